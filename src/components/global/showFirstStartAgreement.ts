// Shows the first-start agreement in a tiny app of its own, before the app
// itself is built: start-up calls it right after installing the platform and
// builds the app once it resolves.
//
//   setPlatform(createWebPlatform())
//   const start = () => createTaveloApp().mount('#app')
//   if (needsFirstStartAgreement()) void showFirstStartAgreement().then(start)
//   else start()
import { createApp } from 'vue'
import FirstStartAgreement from './FirstStartAgreement.vue'

export { needsFirstStartAgreement } from './firstStartAgreement'

/** resolves once the user has agreed; never resolves after "退出应用" */
export function showFirstStartAgreement(parent: HTMLElement = document.body): Promise<void> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    host.className = 'first-start-agreement'
    parent.appendChild(host)
    const app = createApp(FirstStartAgreement, {
      onAccepted: () => {
        app.unmount()
        host.remove()
        resolve()
      },
    })
    app.mount(host)
  })
}
