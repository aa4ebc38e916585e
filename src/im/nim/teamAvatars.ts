// The chat kit's stock team pictures on the app's own host. Written by scripts/icons/teamAvatars.ts.

export const STOCK_TEAM_AVATARS: readonly string[] = [
  '/common/52c45e9e58fb37c122192feb3998be81/groupAvatar1.png',
  '/common/1ed77755452e35f7ea7278a0803cfefe/groupAvatar2.png',
  '/common/1a7b180596e91485acb3d752bcd70935/groupAvatar3.png',
  '/common/a399a3f7577bc5fe992fcfcb90cc966f/groupAvatar4.png',
  '/common/5b40b26e8444ac96f8306200828c49fe/groupAvatar5.png',
]
