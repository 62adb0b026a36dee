import { ChangeNotifier } from './ChangeNotifier';
import type { ApiService } from '@/services/ApiService';

/** The one store of owner data: reports, filters, loading flags and error texts. */
export class OwnerProvider extends ChangeNotifier {
  constructor(readonly apiService: ApiService) {
    super();
  }
}
