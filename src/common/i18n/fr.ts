// French texts; missing keys fall back to Chinese.
export default {
  message: {
    login: {
      agree: "J'ai lu et j'accepte ",
      agreementName: "les conditions d'utilisation",
      agreementName1: 'la politique de confidentialité',
      loginLoading: 'Connexion en cours',
    },
    tips: { loding: 'Chargement...', see: 'Voir', edit: 'Modifier' },
  },
  page: {
    goodsList: { more: 'Charger plus', no: "Plus d'articles", nono: "C'est tout" },
  },
}
