import { reactive } from 'vue'
import { tabBar } from '../pages'

/** What the app shell draws around the pages: the tab bar's texts, badges and visibility. */
export const tabBarState = reactive({
  visible: true,
  texts: tabBar.items.map((i) => i.text),
  badges: tabBar.items.map(() => ''),
  color: tabBar.color,
  selectedColor: tabBar.selectedColor,
  backgroundColor: tabBar.backgroundColor,
})

/** The navigation bar look of the page on top, as the pages set it. */
export const navBarState = reactive({
  loading: false,
  frontColor: '#000000',
  backgroundColor: '#F8F8F8',
})
