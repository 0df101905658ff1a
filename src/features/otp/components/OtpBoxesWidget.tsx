import { useEffect, useRef, useState } from 'react';
import { AppColors } from '../../../constants/colors.ts';
import { h, r, sp, w } from '../../../theme/units.ts';
import {
  applyFormatters,
  CustomTextFormatter,
  digitsOnlyFormatter,
  lengthLimitingFormatter,
} from '../../../utils/CustomTextFormatter.ts';
import { OTP_LENGTH } from '../OTP.ts';
import { type OtpBoxes, OtpInputFormatter } from '../OtpInputFormatter.ts';

const blank = (): string[] => Array.from({ length: OTP_LENGTH }, () => '');

/**
 * The four one-digit boxes. Every change of a box's text, typed or filled in by a pasted code, is
 * reported with its position.
 */
export function OtpBoxesWidget({ onChanged }: { onChanged: (position: number, text: string) => void }) {
  const [texts, setTexts] = useState(blank);
  const current = useRef(texts);
  const inputs = useRef<(HTMLInputElement | null)[]>([]);
  const report = useRef(onChanged);
  report.current = onChanged;

  useEffect(() => {
    const first = inputs.current[0];
    if (!first) return;
    // A page's content area draws its children a few frames after the page mounts; until then
    // nothing inside it can take the focus, so the first box asks again until it is drawn.
    let frame = 0;
    let tries = 60;
    const focusWhenDrawn = () => {
      // Never take the focus away from a box the user has already chosen.
      if (inputs.current.some((box) => box === document.activeElement)) return;
      if (first.getClientRects().length > 0) {
        first.focus();
        return;
      }
      if (--tries > 0) frame = requestAnimationFrame(focusWhenDrawn);
    };
    focusWhenDrawn();
    return () => cancelAnimationFrame(frame);
  }, []);

  const write = (position: number, text: string) => {
    if (current.current[position] === text) return;
    const next = [...current.current];
    next[position] = text;
    current.current = next;
    setTexts(next);
    report.current(position, text);
  };

  const boxes: OtpBoxes = {
    texts: () => current.current,
    fill: write,
  };

  const edit = (position: number, raw: string) => {
    const previous = current.current[position] ?? '';
    const kept = applyFormatters(
      [
        digitsOnlyFormatter,
        CustomTextFormatter,
        OtpInputFormatter(position, boxes),
        lengthLimitingFormatter(1),
      ],
      previous,
      raw,
    );
    if (kept === previous) {
      // Nothing to keep (a letter, say): the box shows its old text again.
      const element = inputs.current[position];
      if (element && element.value !== kept) element.value = kept;
      return;
    }
    write(position, kept);
    if (position === OTP_LENGTH - 1) inputs.current[position]?.blur();
    else if (kept.length === 1) inputs.current[position + 1]?.focus();
  };

  return (
    <div style={{ display: 'flex', gap: w(20) }}>
      {texts.map((text, position) => (
        <input
          // biome-ignore lint/suspicious/noArrayIndexKey: the four boxes never move
          key={position}
          ref={(element) => {
            inputs.current[position] = element;
          }}
          aria-label={`Digit ${position + 1} kode verifikasi`}
          value={text}
          onChange={(event) => edit(position, event.target.value)}
          inputMode="numeric"
          autoComplete={position === 0 ? 'one-time-code' : 'off'}
          enterKeyHint={position === OTP_LENGTH - 1 ? 'done' : 'next'}
          style={{
            flex: 1,
            minWidth: 0,
            height: h(56),
            boxSizing: 'border-box',
            border: 0,
            borderRadius: r(8),
            background: AppColors.fieldFill,
            textAlign: 'center',
            fontFamily: 'inherit',
            fontSize: sp(24),
            fontWeight: 400,
            color: AppColors.black,
            outlineColor: AppColors.primary,
          }}
        />
      ))}
    </div>
  );
}
