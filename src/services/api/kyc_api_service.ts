/*
 * Uploads an identity document with its PAN and address as one multipart request. The token is
 * checked before anything is sent, a status outside 200 to 299 is turned into an error, and only
 * then is the record read from the reply.
 */
import { debugLog } from '../../platform/debug_log';
import { expectMap } from './app_exception';
import {
  failWith,
  isSuccess,
  nestedErrorMessage,
  postMultipart,
  requireToken,
  topMessage,
} from './multipart';

export type KycUpload = {
  address: string;
  documentBytes: Uint8Array;
  fileName: string;
  contentType: string;
  panCard: string;
};

export class KycApiService {
  /** Sends the PAN, the address and the identity document. No time limit: documents can be large. */
  static async uploadKyc(args: KycUpload): Promise<Record<string, unknown>> {
    const token = requireToken('Not authenticated');
    debugLog('KycApiService: Uploading KYC document');
    const { status, body } = await postMultipart(
      '/auth/kyc',
      token,
      [
        ['panCard', args.panCard],
        ['address', args.address],
      ],
      [
        {
          field: 'document',
          bytes: args.documentBytes,
          fileName: args.fileName,
          contentType: args.contentType,
        },
      ],
      null,
    );
    // The first non-empty text wins: `error.message`, then the top-level `message`, then the
    // fallback sentence.
    if (!isSuccess(status))
      throw failWith('Failed to upload KYC', nestedErrorMessage(body), topMessage(body));
    const map = expectMap(body);
    const data = map.data;
    // A reply like `{ data: { id: 1 } }` yields the inner record; without `data` the whole reply
    // is returned.
    return data === undefined || data === null ? map : expectMap(data);
  }
}
