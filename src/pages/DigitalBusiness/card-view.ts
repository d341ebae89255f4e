// What the two screens that show a holder's card in full share: the card, its values to
// copy from the copy sheet, and its picture full size.
import { defineComponent } from 'vue'
import { blankCard, copyCardValue, firstPhone, previewCardPicture, splitPhones, type BusinessCard, type CopyType } from './card'

export const cardView = defineComponent({
  data() {
    return {
      id: '',
      userId: '',
      otherCardData: blankCard(),
      FirstIphone: '',
      copytype: 'iphone' as CopyType,
      iphoneArr: [] as string[],
      /** The copy sheet is open. */
      show: false,
    }
  },
  methods: {
    showCard(card: Partial<BusinessCard>) {
      this.setData({ otherCardData: card, FirstIphone: firstPhone(card.iphone) })
    },
    openCopy(copytype: CopyType) {
      this.setData({ copytype, iphoneArr: splitPhones(this.otherCardData.iphone), show: true })
    },
    async copy(value: string) {
      if (await copyCardValue(value)) this.show = false
    },
    preview(url: string) {
      previewCardPicture(url)
    },
  },
})
