import { mutationOptions } from '@tanstack/react-query';
import { atom } from 'jotai';
import type { ReturnAddRequest } from '../../data/models/request/ReturnAddRequest.ts';
import { returnApi } from '../../data/services/api_service/returnApi.ts';
import { reread, sharedKeys } from '../../session/rereads.ts';
import { apiOf, opQuery } from '../../session/session.tsx';

/** Query and mutation keys of the return screens; everything of the feature lies under `all`. */
export const returnKeys = {
  all: ['returns'] as const,
  products: (keyword: string) => ['returns', 'products', keyword] as const,
  cartCount: sharedKeys.returnCartCount,
  cart: sharedKeys.returnCart,
  detail: (returnNo: string) => ['returns', 'detail', returnNo] as const,
  productDetail: ['returns', 'productDetail'] as const,
  add: ['returns', 'add'] as const,
  lineDetail: ['returns', 'lineDetail'] as const,
  delete: ['returns', 'delete'] as const,
};

/** The return list's search keyword: kept for the rest of the run, though the field starts empty. */
export const keywordProvider = atom('');

export const ReturnProviders = {
  keywordProvider,
  /** The returnable products for a keyword, kept after success so a later visit shows them at once. */
  getReturnProvider: (keyword: string) =>
    opQuery(returnKeys.products(keyword), returnApi.getReturnProduct, keyword),
  /** The number of return lines, read once per opening of the return list. */
  returnCartCount: () => opQuery(returnKeys.cartCount, returnApi.returnCartCount),
  /** A product's return details, fetched when its card is tapped. */
  returnDetailProductProvider: () =>
    mutationOptions({
      mutationKey: returnKeys.productDetail,
      mutationFn: (productId: string, { client }) =>
        apiOf(client).call(returnApi.getDetailReturnProduct, productId),
    }),
  /** Stores a return line; a line of the same product replaces the old one. */
  returnAddProvider: () =>
    mutationOptions({
      mutationKey: returnKeys.add,
      mutationFn: (request: ReturnAddRequest, { client }) =>
        apiOf(client).call(returnApi.addItemToReturn, request),
      onSuccess: (_answer, _sent, _result, { client }) => {
        void reread.returnCart(client);
      },
    }),
};
