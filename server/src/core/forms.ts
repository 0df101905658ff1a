import type { FastifyRequest } from 'fastify';
import { ApiError } from './http.ts';

export const formMessages = {
  badForm: 'Data formulir tidak valid',
  fileNotAccepted: 'Berkas tidak diterima pada permintaan ini',
} as const;

export interface FormLimits {
  fields: number;
  fieldSize: number;
  files: number;
  fileSize: number;
  parts: number;
}

export interface FormContent {
  fields: [string, string][];
  files: { fieldname: string; bytes: Buffer }[];
}

/**
 * Reads a multipart body; a cut, garbled or boundary-less form is the sender's fault and answers
 * 400 with a message, never a 500 with a stack trace. Too large a part keeps its 413.
 */
export async function readForm(
  request: FastifyRequest,
  limits: FormLimits,
  acceptFiles = true,
): Promise<FormContent> {
  const content: FormContent = { fields: [], files: [] };
  try {
    for await (const part of request.parts({ limits })) {
      if (part.type === 'file') {
        if (!acceptFiles) throw new ApiError(400, formMessages.fileNotAccepted);
        content.files.push({ fieldname: part.fieldname, bytes: await part.toBuffer() });
      } else {
        content.fields.push([
          part.fieldname,
          typeof part.value === 'string' ? part.value : String(part.value),
        ]);
      }
    }
  } catch (error) {
    const status = (error as { statusCode?: unknown }).statusCode;
    if (error instanceof ApiError || status === 413) throw error;
    throw new ApiError(400, formMessages.badForm);
  }
  return content;
}
