/**
 * The development host's signed-in user: what "getUserInfo" answers while logged in, and
 * the name the sample game server gives the player of a login cookie.
 */
export const DEV_PROFILE = {
  userId: "10086",
  authCookie: "dev-auth-cookie-10086",
  userName: "开发者小啵",
  userIcon: "/bundle/avatar.svg",
  profileId: "10086",
} as const;

/**
 * The name of the logged-out user: what "getUserInfo" answers while logged out, and the name the
 * sample game server gives the guest (requests without a login cookie).
 */
export const GUEST_NAME = "游客";
