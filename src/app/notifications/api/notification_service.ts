import { NotificationModel } from '@/app/notifications/model/notification_model';
import { ApiMethod } from '@/backend/api_method';
import { CommonResponse } from '@/backend/common_response';
import { baseUrl } from '@/backend/config';
import { ErrorMessage } from '@/backend/error_message';

export const NotificationService = {
  /**
   * One page of the feed: `url` exactly as a page's "next" named it, or, without one, page
   * `page` of the feed's own address. Undefined when the request failed (the request layer
   * has said why) or the reply is not a page (reported as "Notifications").
   */
  async getNotifications(
    page: number,
    url?: string | null,
  ): Promise<NotificationModel | undefined> {
    const address = url ?? `${baseUrl}/notifications?page=${page}`;
    try {
      const json = await new ApiMethod(false).get(address);
      if (json === undefined) return undefined;
      return NotificationModel.fromJson(json);
    } catch (error) {
      ErrorMessage.message('Notifications', error);
      return undefined;
    }
  },

  /**
   * Marks one notification read, or all of them without an `id`. The service's reply on
   * success (without its message when the 200's body does not read: the status says the
   * service has marked it); undefined on failure. Nothing is shown on success.
   */
  async markASRead(id?: number): Promise<{ message?: string } | undefined> {
    const address =
      id === undefined
        ? `${baseUrl}/notifications/mark-as-read`
        : `${baseUrl}/notifications/mark-as-read?notification_id=${id}`;
    try {
      const json = await new ApiMethod(false).post(address, { code: 200 });
      if (json === undefined) return undefined;
      try {
        return CommonResponse.fromJson(json);
      } catch {
        return {};
      }
    } catch (error) {
      ErrorMessage.message('Notification read', error);
      return undefined;
    }
  },
};
