// The avatar rule is the framework's, shared with the games' rankings.
export { DEFAULT_AVATAR, imageIdOf, showAvatar } from "framework";
