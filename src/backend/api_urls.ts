import { baseUrl } from '@/backend/config';

// Endpoints that take a parameter. Fixed endpoints are written where they are used.
export class ApiUrls {
  static payInstallment(id: string): string {
    return `${baseUrl}/loans/installments/${id}/pay`;
  }
}
