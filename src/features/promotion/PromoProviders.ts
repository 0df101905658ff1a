import type { QueryClient } from '@tanstack/react-query';
import { atom } from 'jotai';
import { catalogueApi } from '../../data/services/api_service/catalogueApi.ts';
import { opQuery } from '../../session/session.tsx';
import { readableOffline } from '../../state/offlineCopies.ts';

export const promotionKeys = {
  all: ['promotion'] as const,
  lists: () => [...promotionKeys.all, 'list'] as const,
  list: (keyword: string) => [...promotionKeys.lists(), keyword] as const,
  banner: (id: string) => [...promotionKeys.all, 'banner', id] as const,
};

/** The promotions search keyword: kept for the whole run, while the field starts empty. */
const keywordProvider = atom('');

export const PromoProviders = {
  keywordProvider,
  /** The promotions for a keyword; kept after its first success. */
  getPromosProvider: (keyword: string) =>
    readableOffline(opQuery(promotionKeys.list(keyword), catalogueApi.getPromos, keyword)),
  /** One banner's detail; kept after its first success, and nothing refreshes it. */
  banner: (id: string) => opQuery(promotionKeys.banner(id), catalogueApi.getBannerDetail, id),
};

/**
 * Makes `keyword` the one the promotions are listed for. A new keyword loads its list afresh:
 * lists kept for earlier keywords are dropped, so that coming back to one asks the backend again.
 */
export function searchPromotions(
  client: QueryClient,
  current: string,
  keyword: string,
  setKeyword: (keyword: string) => void,
): void {
  if (keyword === current) return;
  client.removeQueries({ queryKey: promotionKeys.lists() });
  setKeyword(keyword);
}

/** Loads the list of the keyword again; resolves once it has answered, whatever the answer. */
export function refreshPromotions(client: QueryClient, keyword: string): Promise<void> {
  return client.refetchQueries({ queryKey: promotionKeys.list(keyword), exact: true });
}
