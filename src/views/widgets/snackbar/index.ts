// The snackbar's look and placement, for the root view's presenter.
export { snackbarConfig, snackbarTone, snackbarTop } from './snackbar_view';
