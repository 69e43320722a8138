/** One row of the follower and following lists: who follows whom. It carries no id of its own. */
export interface FollowRecord {
  /** The `UserBrief` who follows. */
  fromMemberDetail?: unknown;
  /** The `UserBrief` followed. */
  toMemberDetail?: unknown;
  /** The signed-in user follows `fromMemberDetail` (read on the fans lists). */
  hasFromMemberFollow?: unknown;
  /** The signed-in user follows `toMemberDetail` (read on the follows lists). */
  hasToMemberFollow?: unknown;
}
