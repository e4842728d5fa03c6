/** The JSON body of every reply of the college API. */
export interface ApiEnvelope {
  result: unknown;
  message: string;
  status?: boolean;
  token?: string;
}

/** Field name to the message shown under that field. */
export type ValidationErrors = Record<string, string>;

export function ok(result: unknown, message = 'Berhasil'): ApiEnvelope {
  return { result, message };
}

/** A failure that reaches the client as an envelope with this status code. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly result: unknown = null,
  ) {
    super(message);
  }
}

export class ValidationFailed extends ApiError {
  constructor(readonly fields: ValidationErrors) {
    super(422, 'Data yang dikirim tidak valid', fields);
  }
}

export const notFound = (message: string): ApiError => new ApiError(404, message);

/** Collects field messages; the first message of a field wins. */
export class FieldErrors {
  private readonly fields: ValidationErrors = {};

  add(field: string, message: string): void {
    this.fields[field] ??= message;
  }

  has(field: string): boolean {
    return field in this.fields;
  }

  throwIfAny(): void {
    if (Object.keys(this.fields).length > 0) throw new ValidationFailed({ ...this.fields });
  }
}
