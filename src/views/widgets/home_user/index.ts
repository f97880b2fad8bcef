// The member avatars of a list of tasks.
export { avatarColor, initialsOf, representatives } from './avatar_look';
export { MemberAvatar, MembersAvatarShow, type MembersAvatarShowProps, STRIP_HEIGHT } from './members_avatar_show';
