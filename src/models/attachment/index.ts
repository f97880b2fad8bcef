// The file record of tasks, messages and rewards.
export { Attachment, attachmentAdapter } from './attachment';
