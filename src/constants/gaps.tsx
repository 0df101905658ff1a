/*
 * Provides the spacing scale and the empty spacer elements that screens put between their parts.
 * Sizes are in design units and become CSS lengths through h() and w() when a spacer is rendered.
 */
import type { CSSProperties } from 'react';
import { h, w } from '../theme/units.ts';

export const SizesHeight = {
  p4: 4,
  p6: 6,
  p8: 8,
  p12: 12,
  p16: 16,
  p18: 18,
  p20: 20,
  p24: 24,
  p32: 32,
  p48: 48,
} as const;

export const SizesWidth = {
  p4: 4,
  p8: 8,
  p12: 12,
  p16: 16,
  p20: 20,
} as const;

/**
 * The `never` members make the compiler demand exactly one direction: giving both h and w, or
 * neither, is a type error.
 */
export type GapProps = { h: number; w?: never } | { w: number; h?: never };

/** An empty box: `h` design units high (in a column) or `w` wide (in a row). It never shrinks. */
export function Gap(props: GapProps) {
  // The test is against undefined rather than truthiness, so a height of 0 still counts as a
  // vertical gap.
  const style: CSSProperties =
    props.h !== undefined
      ? { display: 'block', height: h(props.h), minHeight: h(props.h), flexShrink: 0 }
      : { display: 'inline-block', width: w(props.w), minWidth: w(props.w), flexShrink: 0 };
  // A span is valid inside text as well as in blocks, and aria-hidden keeps the spacer away from
  // screen readers.
  return <span aria-hidden="true" style={style} />;
}

/**
 * These elements are created once at import and shared by their users, which works because React
 * elements are immutable and Gap holds no state.
 */
export const gapH4 = <Gap h={SizesHeight.p4} />;
export const gapH6 = <Gap h={SizesHeight.p6} />;
export const gapH8 = <Gap h={SizesHeight.p8} />;
export const gapH12 = <Gap h={SizesHeight.p12} />;
export const gapH16 = <Gap h={SizesHeight.p16} />;
export const gapH18 = <Gap h={SizesHeight.p18} />;
export const gapH20 = <Gap h={SizesHeight.p20} />;
export const gapH24 = <Gap h={SizesHeight.p24} />;
export const gapH32 = <Gap h={SizesHeight.p32} />;
export const gapH48 = <Gap h={SizesHeight.p48} />;

export const gapW4 = <Gap w={SizesWidth.p4} />;
export const gapW8 = <Gap w={SizesWidth.p8} />;
export const gapW12 = <Gap w={SizesWidth.p12} />;
export const gapW16 = <Gap w={SizesWidth.p16} />;
export const gapW20 = <Gap w={SizesWidth.p20} />;
