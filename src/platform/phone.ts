// Phone calls through the dialler.

export interface PhoneAdapter {
  call(number: string): Promise<void>
}

export const webPhone: PhoneAdapter = {
  async call(number) {
    location.href = 'tel:' + number
  },
}
