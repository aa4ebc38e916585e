/**
 * Short permission types tied to their Android permission names and to the texts that explain
 * them. permissionType accepts either form and gives the short type, the key into both tables.
 */
export type PermissionType = 'photoLibrary' | 'camera' | 'record'

export const ANDROID_PERMISSIONS: Record<PermissionType, string> = {
  photoLibrary: 'android.permission.READ_EXTERNAL_STORAGE',
  camera: 'android.permission.CAMERA',
  record: 'android.permission.RECORD_AUDIO',
}

export const PERMISSION_TEXTS: Record<PermissionType, { name: string; explanation: string }> = {
  photoLibrary: { name: '选择图片/视频', explanation: '文件存储及访问权限:用于上传用户头像、发布动态、聊天等功能' },
  camera: { name: '拍摄图片/视频', explanation: '相机/摄像头权限:用于拍摄/上传用户头像、发布动态、聊天等功能' },
  record: { name: '发送语音', explanation: '麦克风权限:用于发送聊天语音等功能' },
}

// The short type, or the full Android permission name of one of the three.
export function permissionType(type: string): PermissionType | undefined {
  if (type in ANDROID_PERMISSIONS) return type as PermissionType
  // Looks the full name up backwards: 'android.permission.CAMERA' gives 'camera', and an unlisted
  // name gives undefined.
  return (Object.keys(ANDROID_PERMISSIONS) as PermissionType[]).find((k) => ANDROID_PERMISSIONS[k] === type)
}
