/** A notification as the service sends it; every key is kept. */
export interface NotificationRecord {
  Id: number | string;
  Title?: string | null;
  title?: string | null;
  Message?: string | null;
  message?: string | null;
  IsRead: boolean;
  CreatedDate?: string;
  Type?: string;
  EntityId?: number | string | null;
  [key: string]: unknown;
}
