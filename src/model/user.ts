// The signed-in user as the server describes them.

export interface User {
  id: string | number;
  name: string;
  role: string;
  ui_lang?: string;
  recovery_key?: string;
  [field: string]: unknown;
}
