/** A refused API call; the API answers it as {"error": message} with the status. */
export class ApiError extends Error {
  constructor(
    readonly status: 400 | 401 | 403 | 404,
    message: string,
  ) {
    super(message);
  }
}
