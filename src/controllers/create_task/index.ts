// The task being created or edited on the task page: `CreateTaskController`.
export {
  CreateTaskController,
  filePath,
  type InitTaskArgs,
  type RedirectTo,
  reminderLabel,
  type ReminderUnit,
} from './create_task_controller';
