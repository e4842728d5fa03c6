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

  /** `order`: the order of the fields in the map, whatever the order of the messages. */
  constructor(private readonly order: readonly string[] = []) {}

  add(field: string, message: string): void {
    this.fields[field] ??= message;
  }

  has(field: string): boolean {
    return field in this.fields;
  }

  /** Only the named field's message, when it has one. */
  only(field: string): FieldErrors {
    const one = new FieldErrors();
    const message = this.fields[field];
    if (message !== undefined) one.add(field, message);
    return one;
  }

  toError(): ValidationFailed | null {
    const names = Object.keys(this.fields);
    if (names.length === 0) return null;
    const ordered: ValidationErrors = {};
    for (const name of [...this.order.filter((n) => names.includes(n)), ...names]) {
      const message = this.fields[name];
      if (message !== undefined) ordered[name] ??= message;
    }
    return new ValidationFailed(ordered);
  }

  throwIfAny(): void {
    const error = this.toError();
    if (error) throw error;
  }
}
