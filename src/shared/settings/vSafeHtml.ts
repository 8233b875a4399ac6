export { vSafeHtml } from '@/utils/vSafeHtml'
