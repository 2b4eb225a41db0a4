// The file-storage port: uploads to a bucket path, answered with the object's download address.
export interface StoragePort {
  upload(path: string, data: Blob, contentType: string): Promise<void>;
  downloadUrl(path: string): Promise<string>;
}
