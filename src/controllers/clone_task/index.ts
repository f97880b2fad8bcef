// The clone screen's shared state: `CloneTaskController`.
export { CloneTaskController } from './clone_task_controller';
