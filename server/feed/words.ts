// The content check run before anything is published: refused words, configurable by REFUSED_WORDS.

const DEFAULT_REFUSED = ['赌博', '博彩', '代开发票', '办证', '枪支', '毒品', '刷单', '裸聊'];

/** REFUSED_WORDS is a comma-separated list (full-width commas too); unset means the default list. */
export function refusedWords(env: NodeJS.ProcessEnv = process.env): string[] {
  const raw = env.REFUSED_WORDS;
  if (raw === undefined || raw.trim() === '') return DEFAULT_REFUSED;
  return raw
    .split(/[,，]/)
    .map((w) => w.trim())
    .filter((w) => w !== '');
}

// Spaces and the like slipped between the characters of a word do not hide it.
const squeeze = (text: string) => text.replace(/[\s\u200b-\u200d\ufeff·.*_-]+/g, '').toLowerCase();

/** The first refused word the text holds, or null. */
export function findRefused(text: string, words: string[] = refusedWords()): string | null {
  const plain = squeeze(text);
  for (const word of words) {
    const w = squeeze(word);
    if (w !== '' && plain.includes(w)) return word;
  }
  return null;
}

export const refusedMessage = (word: string) => `内容包含敏感词“${word}”，请修改后再发布`;
