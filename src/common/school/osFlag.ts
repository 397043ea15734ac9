// Article and notice lists tell the backend which phone system asks: 1 for iOS, 0 otherwise.
import { getText } from '../store'

/** Read at each request, as start-up may write the system name after a page has loaded. */
export function iosFlag(): 0 | 1 {
  return getText('systemName') === 'ios' ? 1 : 0
}
