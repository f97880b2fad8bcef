// The calendar page's state: the tasks by due day and the selected day's list.
export { CalendarTaskController, dueDayOf, type TaskSource } from './calendar_task_controller';
export { DateSelectedTaskController } from './date_selected_task_controller';
