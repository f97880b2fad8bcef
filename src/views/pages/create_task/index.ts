// The task editor page and the clone screen.
export { CloneTask } from './clone_task';
export { CreateTaskHomeNew, openingOf } from './create_task_new';
