/*
 * Sends picked image files to the server as multipart POSTs and gives back the addresses it
 * answers with. The uploads share one path: check the token, read the bytes into parts, send under
 * the common time limit, check the status, then unpack `data` from the reply. A refused upload
 * fails with the server's own message where one is found, otherwise with a fixed sentence. Nothing
 * is kept between calls.
 */
import { debugLog } from '../../platform/debug_log';
import { AppException, expectList, expectMap, isJsonObject, typeMismatch } from './app_exception';
import {
  baseFileName,
  failWith,
  imageContentType,
  isSuccess,
  lastPathSegment,
  memberText,
  nestedErrorMessage,
  postMultipart,
  requireToken,
  topMessage,
  type FilePart,
} from './multipart';
import { pickedFileName, pickedFilePath, readPickedBytes, type PickedFile } from './picked_file';
import { REQUEST_TIME_LIMIT_MS } from './transport';

const AUTH_REQUIRED = 'Authentication required';
const UPLOAD_FAILED = 'Upload failed';
const UNEXPECTED_FORMAT = 'Unexpected response format';

/**
 * The content type comes from the file name's ending, not from a type the picked file may carry.
 */
async function imagePart(field: string, file: PickedFile): Promise<FilePart> {
  const bytes = await readPickedBytes(file);
  const fileName = baseFileName(pickedFileName(file));
  return { field, bytes, fileName, contentType: imageContentType(fileName) };
}

/** The text form of `data.<key>` of a successful body, empty when absent. */
function dataMemberText(body: unknown, key: string): string {
  const data = isJsonObject(body) ? body.data : undefined;
  // A success whose `data` is missing or not an object fails here; only a missing member inside
  // `data` is tolerated.
  if (!isJsonObject(data)) throw new AppException(UNEXPECTED_FORMAT);
  return memberText(data[key]) ?? '';
}

export class UploadApiService {
  /** Uploads the member's profile image; gives the stored image's path or address. */
  static async uploadProfileImage(file: PickedFile): Promise<string> {
    // Comes first so that a caller without a token fails before a file is read.
    const token = requireToken(AUTH_REQUIRED);
    const part = await imagePart('profileImage', file);
    debugLog(`UploadApiService: Uploading profile image ${part.fileName}`);
    const { status, body } = await postMultipart(
      '/auth/upload-profile-image',
      token,
      [],
      [part],
      REQUEST_TIME_LIMIT_MS,
    );
    if (!isSuccess(status)) throw failWith(UPLOAD_FAILED, nestedErrorMessage(body), topMessage(body));
    return dataMemberText(body, 'profileImage');
  }

  /** Uploads the administrator's payment QR image; gives its address. */
  static async uploadAdminFile(file: PickedFile): Promise<string> {
    const token = requireToken(AUTH_REQUIRED);
    const part = await imagePart('file', file);
    debugLog(`UploadApiService: Uploading admin file ${part.fileName}`);
    const { status, body } = await postMultipart(
      '/admin/upload?folder=qr-codes',
      token,
      [],
      [part],
      REQUEST_TIME_LIMIT_MS,
    );
    // Unlike the other two uploads, a nested `error.message` is not looked at here.
    if (!isSuccess(status)) throw failWith(UPLOAD_FAILED, topMessage(body));
    return dataMemberText(body, 'url');
  }

  /** Uploads one to five product images, in order; gives their addresses. */
  static async uploadProductImages(productId: string, files: PickedFile[]): Promise<string[]> {
    const token = requireToken(AUTH_REQUIRED);
    if (files.length === 0 || files.length > 5) throw new AppException('Please select 1-5 images');
    const parts: FilePart[] = [];
    for (const file of files) {
      // Takes the name from the path, where the single-image uploads start from the file's name.
      const fileName = lastPathSegment(pickedFilePath(file));
      // Files are read one after another, so the parts keep the order of `files`.
      parts.push({
        field: 'images',
        bytes: await readPickedBytes(file),
        fileName,
        contentType: imageContentType(fileName),
      });
    }
    debugLog(`UploadApiService: Uploading ${parts.length} product image(s)`);
    const { status, body } = await postMultipart(
      '/products/upload-images',
      token,
      [['productId', productId]],
      parts,
      REQUEST_TIME_LIMIT_MS,
    );
    if (!isSuccess(status)) throw failWith(UPLOAD_FAILED, nestedErrorMessage(body), topMessage(body));
    const images = expectList(expectMap(expectMap(body).data).images);
    return images.map((item) => {
      // One item that is not text fails the call, although the upload itself succeeded.
      if (typeof item !== 'string') throw typeMismatch(item, 'String');
      return item;
    });
  }
}
