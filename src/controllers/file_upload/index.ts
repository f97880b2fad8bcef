// The picked picture waiting for its upload.
export { FileUploadController } from './file_upload_controller';
