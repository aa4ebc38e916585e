// The picture beside a user's name, apart from the user helpers so that the first screen does not carry it.
import { isFemale, isMale } from '@/common/user'
import male from '@/static/orient/orient_2.png'
import female from '@/static/orient/orient_1.png'

type UserLike = Parameters<typeof isMale>[0]

/** orient_2 for a man, orient_1 for a woman, '' for any other value. */
export function sexPicture(user: UserLike): string {
  if (isMale(user)) return male
  if (isFemale(user)) return female
  return ''
}
