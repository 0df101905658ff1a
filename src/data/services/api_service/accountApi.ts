/*
 * Describes the account requests as data: method, path, body builder and decoder, with no sending
 * done here. `ApiService` passes one argument list to an operation's path, query and body
 * functions alike, so those functions must agree on parameter order even where one of them ignores
 * a value. Operations built with `envelopeOp` decode the `data` part of the answer, or keep just
 * the result and message when the decoder is null, while `rawOp` hands the whole body to its
 * decoder.
 */
import { DeliveryAddressResponse } from '../../models/DeliveryAddressResponse.ts';
import { Personal } from '../../models/Personal.ts';
import { PersonalLoginResponse } from '../../models/PersonalLoginResponse.ts';
import type { RegionType } from '../../models/Region.ts';
import { RegionAddressResponse } from '../../models/RegionAddressResponse.ts';
import { AccountPersonalRequest, type PhotoFile } from '../../models/request/AccountPersonalRequest.ts';
import { DeliveryAddressRequest } from '../../models/request/DeliveryAddressRequest.ts';
import { toFormData } from '../../models/request/formFields.ts';
import { StoreTypeResponse } from '../../models/StoreTypeResponse.ts';
import type { OtpChannel } from './authApi.ts';
import { envelopeOp, rawOp } from './op.ts';

/**
 * The shop's account and delivery address. Every query is kept alive after success, except the
 * region search.
 */
export const accountApi = {
  getAccountPersonal: envelopeOp('GET', '/account/personal', Personal.fromJson),
  updateAccountPersonal: envelopeOp('POST', '/account/personal/update', Personal.fromJson, {
    // A `FormData` body makes `ApiService.setHeaders` leave out the JSON content type, so the HTTP
    // layer can add the multipart boundary.
    body: (request: AccountPersonalRequest, photo?: PhotoFile | null) =>
      toFormData(AccountPersonalRequest.toFields(request, photo)),
  }),
  getStoreType: rawOp('GET', '/account/personal/store-type', StoreTypeResponse.fromJson),
  getAccountLogin: rawOp('GET', '/account/login', PersonalLoginResponse.fromJson),
  sendAccountLoginOtp: envelopeOp(
    'POST',
    (channel: OtpChannel, _phone: string, _pin: string) => `/account/login/otp/${channel}`,
    null,
    { body: (_channel: OtpChannel, phone: string, pin: string) => ({ phone, pin }) },
  ),
  updatePhoneLogin: envelopeOp('POST', '/account/login/update', null, {
    // The code comes first in the arguments but second in the body. Both are strings, so swapped
    // arguments would still compile.
    body: (otp: string, phone: string) => ({ phone, otp }),
  }),
  deleteAccount: envelopeOp('POST', '/account/delete', null, {
    body: (reason: string) => ({ reason }),
  }),
  getAccountDelivery: rawOp('GET', '/account/delivery', DeliveryAddressResponse.fromJson),
  postAccountDelivery: envelopeOp('POST', '/account/delivery/update', null, {
    // `toJson` does more than rename fields: a position of 0, 0 goes out as null, null.
    body: (request: DeliveryAddressRequest) => DeliveryAddressRequest.toJson(request),
  }),
  searchRegion: rawOp('POST', '/account/region', RegionAddressResponse.fromJson, {
    // Null is written explicitly because `JSON.stringify` drops undefined keys; an empty search
    // string stays as it is.
    body: (type: RegionType, search?: string | null, parentRegionId?: string | null) => ({
      type,
      parent_region_id: parentRegionId ?? null,
      search: search ?? null,
    }),
    keepAlive: false,
  }),
};
