// A small list of words that published texts may not carry.
export const SENSITIVE_WORDS = ['赌博', '博彩', '毒品', '冰毒', '枪支', '代开发票', '裸聊', '约炮', '色情', '诈骗', '刷单', '传销', '办证', '外挂']

/** The first listed word found in the text (spaces and letter case ignored), or ''. */
export function findSensitiveWord(text: string): string {
  const plain = text.replace(/\s+/g, '').toLowerCase()
  return SENSITIVE_WORDS.find((w) => plain.includes(w.toLowerCase())) ?? ''
}
