// The task writes of the app: `CreateTaskService`.
export { CreateTaskService } from './create_task_service';
