// Shared task constants.
export { TaskConstant } from './task_constant';
