// Lao texts; missing keys fall back to Chinese.
export default {
  message: {
    login: {
      agree: 'ຂ້ອຍໄດ້ອ່ານ ແລະ ຍອມຮັບ',
      agreementName: 'ຂໍ້ຕົກລົງຜູ້ໃຊ້',
      agreementName1: 'ນະໂຍບາຍຄວາມເປັນສ່ວນຕົວ',
      loginLoading: 'ກຳລັງເຂົ້າສູ່ລະບົບ',
    },
    tips: { loding: 'ກຳລັງໂຫຼດ...', see: 'ເບິ່ງ' },
  },
  page: {
    goodsList: { more: 'ໂຫຼດເພີ່ມ', nono: 'ໝົດແລ້ວ' },
  },
}
