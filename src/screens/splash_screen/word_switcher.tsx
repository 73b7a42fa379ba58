import { useEffect, useRef, useState, type CSSProperties } from 'react';
import './word_switcher.css';

interface Entry {
  key: number;
  word: string;
  leaving: boolean;
}

/**
 * The rotating word: a new word slides up from 0.4 of its line below while fading in, the old one leaves
 * the same way in reverse; both are clipped to the line. Leaving words drop out when their animation ends.
 */
export function WordSwitcher({ word, style }: { word: string; style: CSSProperties }) {
  const nextKey = useRef(1);
  const [entries, setEntries] = useState<Entry[]>([{ key: 0, word, leaving: false }]);

  useEffect(() => {
    setEntries((current) => {
      const shown = current.find((entry) => !entry.leaving);
      if (shown?.word === word) return current;
      const kept = current.map((entry) => ({ ...entry, leaving: true })).slice(-3);
      return [...kept, { key: nextKey.current++, word, leaving: false }];
    });
  }, [word]);

  const drop = (key: number) =>
    setEntries((current) => current.filter((entry) => !(entry.key === key && entry.leaving)));

  return (
    <div className="splash-word" style={style}>
      <span className="splash-word__sizer" aria-hidden>
        {word}
      </span>
      {entries.map((entry) => (
        <span
          key={entry.key}
          className={
            entry.leaving
              ? 'splash-word__item is-leaving'
              : entry.key === 0
                ? 'splash-word__item is-first'
                : 'splash-word__item'
          }
          aria-hidden={entry.leaving}
          onAnimationEnd={entry.leaving ? () => drop(entry.key) : undefined}
        >
          {entry.word}
        </span>
      ))}
    </div>
  );
}
