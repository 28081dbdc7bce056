import { createContext, useContext } from 'react';
import { SelfTestUploadModel } from './self_test_upload_model';

/** The model of the Upload tab the page is drawn under. */
export const UploadModelContext = createContext<SelfTestUploadModel | null>(null);

export function useUploadModel(): SelfTestUploadModel {
  const model = useContext(UploadModelContext);
  if (!model) throw new Error('An upload page is drawn outside the Upload tab.');
  return model;
}
