/** Which task chat is open: no notification is raised for its messages. */
export class TaskChatService {
  /** '' while no task chat is open. */
  static currentTaskId = '';
}
