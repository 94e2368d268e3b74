/** A member of a buying group, as the group pages draw it. */
export interface GroupMember {
  pic?: string
  nickName?: string
  identityType?: number
  joinTime?: string
}
