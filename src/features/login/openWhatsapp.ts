import { settings } from '../../config/settings.ts';
import { openExternal } from '../../platform/externalApp.ts';

/** WhatsApp's click-to-chat address for a number, with an empty message. */
export function whatsappLink(number: string, base: string = settings().whatsAppClickToChatUrl): string {
  const url = new URL(`${base.replace(/\/+$/, '')}/${encodeURIComponent(number)}`);
  url.searchParams.set('text', '');
  return url.href;
}

/** Opens a chat with the number; a link that cannot be opened fails loudly. */
export async function openWhatsapp(number: string): Promise<void> {
  const link = whatsappLink(number);
  const opened = await openExternal(link, [settings().whatsAppClickToChatUrl]);
  if (!opened) throw new Error(`Could not launch ${link}`);
}
