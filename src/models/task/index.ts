// The task record and what travels with it.
export { ChatSeen, chatSeenAdapter } from './chat_seen';
export { CompletedUsers, completedUsersAdapter } from './completed_users';
export { Reward, rewardAdapter } from './reward';
export type { SubTaskInit } from './sub_task';
export { SubTask, subTaskAdapter } from './sub_task';
export { serverUpdateTime, Task, taskAdapter, taskRequestBody } from './task';
