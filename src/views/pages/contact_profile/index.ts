export { GroupTaskList } from './group_task_list';
export { SingleUserProfile } from './single_user_profile';
export { SingleUserTaskList } from './single_user_task_list';
