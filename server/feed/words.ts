// The content check run before anything is published: refused words, the `refusedWords` setting (REFUSED_WORDS).
// Every place that checks text goes through findRefused, so a way around it is closed once for all.

/** The words refused when REFUSED_WORDS is unset. */
export const DEFAULT_REFUSED: readonly string[] = ['赌博', '博彩', '代开发票', '办证', '枪支', '毒品', '刷单', '裸聊'];

// Traditional forms of the characters the refused words are written with, so "賭博" reads as "赌博".
const SIMPLIFIED: Record<string, string> = {
  賭: '赌', 綵: '彩', 開: '开', 發: '发', 髮: '发', 辦: '办', 證: '证', 証: '证', 槍: '枪', 鎗: '枪',
  單: '单', 聯: '联', 裝: '装', 錢: '钱', 貸: '贷', 號: '号', 碼: '码', 買: '买', 賣: '卖', 網: '网',
  頭: '头', 優: '优', 惠: '惠', 紅: '红', 務: '务', 資: '资', 詐: '诈', 騙: '骗', 禮: '礼', 製: '制',
};

// Cyrillic and Greek letters drawn like Latin ones ("cаsino" with a Cyrillic а).
const LATIN: Record<string, string> = {
  а: 'a', в: 'b', е: 'e', ё: 'e', к: 'k', м: 'm', н: 'h', о: 'o', р: 'p', с: 'c', т: 't', у: 'y', х: 'x',
  і: 'i', ї: 'i', ј: 'j', ѕ: 's', ԁ: 'd', ԛ: 'q', ԝ: 'w', ɡ: 'g', ı: 'i',
  α: 'a', β: 'b', ε: 'e', η: 'n', ι: 'i', κ: 'k', ν: 'v', ο: 'o', ρ: 'p', τ: 't', υ: 'u', χ: 'x',
};

// Invisible characters, marks, punctuation, symbols and spaces carry no letters of a word.
const FILLER = /[\p{Default_Ignorable_Code_Point}\p{Cf}\p{M}\p{P}\p{S}\p{Z}\p{Cc}\u3164\u1160\uffa0]/gu;
const MAPPED = /[\u0370-\u03ff\u0400-\u052f\u0261\u0131\u3400-\u9fff]/gu;

/** The text as it is matched: width, case, hidden characters, separators and look-alikes folded away. */
export function foldText(text: string): string {
  return text
    .normalize('NFKC')
    .toLowerCase()
    .replace(FILLER, '')
    .replace(MAPPED, (c) => SIMPLIFIED[c] ?? LATIN[c] ?? c);
}

/** The first refused word the text holds, or null. */
export function findRefused(text: string, words: readonly string[]): string | null {
  const plain = foldText(text);
  for (const word of words) {
    const w = foldText(word);
    if (w !== '' && plain.includes(w)) return word;
  }
  return null;
}

export const refusedMessage = (word: string) => `内容包含敏感词“${word}”，请修改后再发布`;
