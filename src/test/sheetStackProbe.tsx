import { useEffect } from 'react';
import {
  type SheetStack,
  useSheetStack,
} from '../global_widget/bottom_sheet_add_to_cart_widget/SheetStack.tsx';

/** Lets React commit what a store change asked for, without giving Ionic a frame. */
export const microtasks = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

let current: SheetStack | undefined;

/** A screen's sheets, with the stack it last rendered handed to the test through `sheetStack`. */
export function Sheets() {
  const sheets = useSheetStack();
  useEffect(() => {
    current = sheets;
  }, [sheets]);
  return sheets.element;
}

export const sheetStack = (): SheetStack | undefined => current;
