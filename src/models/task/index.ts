// The task record and what travels with it.
export { Task, taskAdapter, taskRequestBody } from './task';
export { SubTask, subTaskAdapter } from './sub_task';
export type { SubTaskInit } from './sub_task';
export { Reward, rewardAdapter } from './reward';
export { ChatSeen, chatSeenAdapter } from './chat_seen';
export { CompletedUsers, completedUsersAdapter } from './completed_users';
