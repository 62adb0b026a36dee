/**
 * A record's id: a `number` while it is a safe integer, a `bigint` past 2^53,
 * so that it reaches the request path digit for digit. Compare ids with ===.
 */
export type RecordId = number | bigint;
