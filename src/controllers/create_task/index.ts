// The task being created or edited on the task page: `CreateTaskController`.
export {
  CreateTaskController,
  filePath,
  reminderLabel,
  type InitTaskArgs,
  type RedirectTo,
  type ReminderUnit,
} from './create_task_controller';
