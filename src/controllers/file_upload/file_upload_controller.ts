import { action, makeObservable, observable, observableRef } from 'mobx';

import { noFile, type UploadFile } from '../../services/attachment/upload_file';
import { Controller } from '../../state/controller';

/** The one picture picked on the sign-in and profile screens, until its page uploads it. */
export class FileUploadController extends Controller {
  file: UploadFile;
  hasFile: boolean;

  constructor(file: UploadFile = noFile(), hasFile = false) {
    super();
    this.file = file;
    this.hasFile = hasFile;
    makeObservable(this, {
      file: observableRef,
      hasFile: observable,
      updateFile: action,
      removeFile: action,
    });
  }

  updateFile(file: UploadFile): void {
    this.file = file;
    this.hasFile = true;
    this.update();
  }

  /** The handle stays; only the "waiting for upload" mark goes. */
  removeFile(): void {
    this.hasFile = false;
    this.update();
  }
}
