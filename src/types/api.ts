/** The reply envelope of every mall API call. */
export interface ApiResponse<T = unknown> {
  code: string
  msg: string
  data: T
}

/** A record's id as the mall sends it: a number, or a text where the number is too long. */
export type Id = number | string

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'get' | 'post' | 'put' | 'delete'

/** A text travels as it stands (the collection path takes "1,2,3"). */
export type RequestData = Record<string, unknown> | unknown[] | number | string

export interface RequestOptions {
  url: string
  method?: HttpMethod
  data?: RequestData
  domain?: string
  responseType?: 'text' | 'arraybuffer'
  dontTrunLogin?: boolean
  hasCatch?: boolean
  /** Accepted from callers; the client gives it no meaning. */
  selfLoading?: boolean
  /** Accepted from callers; the client gives it no meaning. */
  canAbort?: boolean
  /** Past any cache: a read repeated to see a change (a poll). */
  noStore?: boolean
  /** The caller gave up on the request: it is cut, and its failure is shown to nobody. */
  signal?: AbortSignal
}

/** A paged list as the mall API answers it. */
export interface Page<T> {
  records: T[]
  current: number
  size: number
  total: number
  pages: number
}

/** The options of one file upload. */
export interface UploadOptions {
  /** Path appended to the API base URL. */
  url: string
  /** The local file: a picked picture's address, or its bytes. */
  filePath: string | Blob
  /** Form field name, "file" by default. */
  name?: string
  /** Send no `Authorization` header (uploads made before a login). */
  login?: boolean
  /** Receives the reply's `data` on success. */
  callBack?: (data: unknown) => void
  /** Told after the failure toast, so the caller can undo its in-progress look. */
  onFail?: (message: string) => void
}
