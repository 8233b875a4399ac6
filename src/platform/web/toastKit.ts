// Vant's toast, loaded just after the first paint (see preloadWebUi).
export { closeToast, showFailToast, showLoadingToast, showSuccessToast, showToast } from 'vant'
import 'vant/es/toast/style'
import './toast.css'
