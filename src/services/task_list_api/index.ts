// The task reads: `TaskListApi.fetchTasks` (a list by slug, stored in the
// "tasks" box) and `getSingleTaskById` (one task, not stored).
export { TaskListApi, TaskListUnansweredError } from './task_list_api';
