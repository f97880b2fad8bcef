// Long record loops in slices that give the event loop back: `forEachSliced`, `TimeSlices`.
export { forEachSliced, SLICE_MS, TimeSlices } from './time_slices';
