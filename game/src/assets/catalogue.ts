// Made by `npm run art` (art/src/gameCatalogue.ts) from the pictures and sounds it makes.
// Do not edit: the art build writes it again and its tests fail when it differs.

import picture0 from './image/abc.png?url';
import picture1 from './image/arrow.png?url';
import picture2 from './image/bridge/bridge.png?url';
import picture3 from './image/bridge/bridgem.png?url';
import picture4 from './image/bridgeBuilder/tooltip_m.png?url';
import picture5 from './image/bridgeBuilder/tooltop.png?url';
import picture6 from './image/cards/0-star.png?url';
import picture7 from './image/cards/1-star.png?url';
import picture8 from './image/cards/2-star.png?url';
import picture9 from './image/cards/3-star.png?url';
import picture10 from './image/cards/CardSelect.png?url';
import picture11 from './image/cards/Woods.png?url';
import picture12 from './image/cards/basket.png?url';
import picture13 from './image/cards/cardBase.png?url';
import picture14 from './image/cards/coins.png?url';
import picture15 from './image/cards/controller.png?url';
import picture16 from './image/cards/gear.png?url';
import picture17 from './image/cards/header.png?url';
import picture18 from './image/cards/infoButton.png?url';
import picture19 from './image/cards/leftActive.png?url';
import picture20 from './image/cards/lockCard.png?url';
import picture21 from './image/cards/rightActive.png?url';
import picture22 from './image/cards/x-button.png?url';
import picture23 from './image/cat1.png?url';
import picture24 from './image/children/bear.png?url';
import picture25 from './image/children/cat.png?url';
import picture26 from './image/children/dog.png?url';
import picture27 from './image/children/fox.png?url';
import picture28 from './image/children/frog.png?url';
import picture29 from './image/children/koala.png?url';
import picture30 from './image/children/lion.png?url';
import picture31 from './image/children/owl.png?url';
import picture32 from './image/children/panda.png?url';
import picture33 from './image/children/penguin.png?url';
import picture34 from './image/children/rabbit.png?url';
import picture35 from './image/children/tiger.png?url';
import picture36 from './image/dialog/dialogbox.png?url';
import picture37 from './image/finishCard/animaitions.gif?url';
import picture38 from './image/finishCard/animaitions.still.png?url';
import picture39 from './image/finishCard/cardCleared.png?url';
import picture40 from './image/finishCard/forwardButton.png?url';
import picture41 from './image/finishCard/menuButton.png?url';
import picture42 from './image/finishCard/oneStar.png?url';
import picture43 from './image/finishCard/retryButton.png?url';
import picture44 from './image/finishCard/threeStar.png?url';
import picture45 from './image/finishCard/twoStar.png?url';
import picture46 from './image/finishCard/zeroStar.png?url';
import picture47 from './image/help/acceptButton.png?url';
import picture48 from './image/help/hand.png?url';
import picture49 from './image/help/help.png?url';
import picture50 from './image/help/helpButton.png?url';
import picture51 from './image/inside_island.png?url';
import picture52 from './image/island/new/island1.png?url';
import picture53 from './image/island/new/island2.png?url';
import picture54 from './image/island/new/island3.png?url';
import picture55 from './image/island/new/island4.png?url';
import picture56 from './image/lake.png?url';
import picture57 from './image/package/loading.gif?url';
import picture58 from './image/package/loading.still.png?url';
import picture59 from './image/package/package.png?url';
import picture60 from './image/package/packageDownloaded.png?url';
import picture61 from './image/package/packages.png?url';
import picture62 from './image/public_btn/Back-btn.png?url';
import picture63 from './image/public_btn/btn-gray.png?url';
import picture64 from './image/public_btn/btn-green.png?url';
import picture65 from './image/public_btn/btn-orange.png?url';
import picture66 from './image/public_btn/btn_orange_L.png?url';
import picture67 from './image/public_btn/play-sounds.png?url';
import picture68 from './image/return.png?url';
import picture69 from './image/screen/screen-bottom.png?url';
import picture70 from './image/screen/screen-cloud.png?url';
import picture71 from './image/shop/chubFurush.gif?url';
import picture72 from './image/shop/chubFurush.still.png?url';
import picture73 from './image/shop/shop.gif?url';
import picture74 from './image/shop/shop.still.png?url';
import picture75 from './image/shop/wood.png?url';
import picture76 from './image/signUp/boy-HEAD.png?url';
import picture77 from './image/signUp/checkmark.png?url';
import picture78 from './image/signUp/girl-HEAD.png?url';
import picture79 from './image/splash.png?url';
import picture80 from './image/tmp_logo.png?url';
import picture81 from './image/wating/wating.gif?url';
import picture82 from './image/wating/wating.still.png?url';
import picture83 from './image/wordworld.png?url';
import picture84 from './letter_img/a.png?url';
import picture85 from './letter_img/b.png?url';
import picture86 from './letter_img/c.png?url';
import picture87 from './letter_img/d.png?url';
import picture88 from './letter_img/e.png?url';
import picture89 from './letter_img/f.png?url';
import picture90 from './letter_img/g.png?url';
import picture91 from './letter_img/h.png?url';
import picture92 from './letter_img/i.png?url';
import picture93 from './letter_img/j.png?url';
import picture94 from './letter_img/k.png?url';
import picture95 from './letter_img/l.png?url';
import picture96 from './letter_img/m.png?url';
import picture97 from './letter_img/n.png?url';
import picture98 from './letter_img/o.png?url';
import picture99 from './letter_img/p.png?url';
import picture100 from './letter_img/q.png?url';
import picture101 from './letter_img/r.png?url';
import picture102 from './letter_img/s.png?url';
import picture103 from './letter_img/t.png?url';
import picture104 from './letter_img/u.png?url';
import picture105 from './letter_img/v.png?url';
import picture106 from './letter_img/w.png?url';
import picture107 from './letter_img/x.png?url';
import picture108 from './letter_img/y.png?url';
import picture109 from './letter_img/z.png?url';
import picture110 from './video/SC1_1Boy.gif?url';
import picture111 from './video/SC1_1Boy.still.png?url';
import picture112 from './video/SC1_1Girl.gif?url';
import picture113 from './video/SC1_1Girl.still.png?url';
import picture114 from './video/SC1_2Boy.gif?url';
import picture115 from './video/SC1_2Boy.still.png?url';
import picture116 from './video/SC1_2Girl.gif?url';
import picture117 from './video/SC1_2Girl.still.png?url';
import picture118 from './video/SC1_3Boy.gif?url';
import picture119 from './video/SC1_3Boy.still.png?url';
import picture120 from './video/SC1_3Gril.gif?url';
import picture121 from './video/SC1_3Gril.still.png?url';
import picture122 from './video/bridgBuilder.gif?url';
import picture123 from './video/bridgBuilder.still.png?url';
import picture124 from './video/sorry_boy.gif?url';
import picture125 from './video/sorry_boy.still.png?url';
import picture126 from './video/sorry_girl.gif?url';
import picture127 from './video/sorry_girl.still.png?url';
import picture128 from './video/tashvighi4.gif?url';
import picture129 from './video/tashvighi4.still.png?url';
import picture130 from './video/tashvighi4_boy.gif?url';
import picture131 from './video/tashvighi4_boy.still.png?url';
import picture132 from './word_img/cat.png?url';
import picture133 from './word_img/dog.png?url';
import sound0 from './sound/a.mp3?url';
import sound1 from './sound/b.mp3?url';
import sound2 from './sound/bridge_mixdown.mp3?url';
import sound3 from './sound/buy_wood.mp3?url';
import sound4 from './sound/c.mp3?url';
import sound5 from './sound/card1.mp3?url';
import sound6 from './sound/card2.mp3?url';
import sound7 from './sound/card2_1.mp3?url';
import sound8 from './sound/card2_2.mp3?url';
import sound9 from './sound/card3.mp3?url';
import sound10 from './sound/d.mp3?url';
import sound11 from './sound/e.mp3?url';
import sound12 from './sound/f.mp3?url';
import sound13 from './sound/g.mp3?url';
import sound14 from './sound/good.mp3?url';
import sound15 from './sound/h.mp3?url';
import sound16 from './sound/i.mp3?url';
import sound17 from './sound/j.mp3?url';
import sound18 from './sound/k.mp3?url';
import sound19 from './sound/l.mp3?url';
import sound20 from './sound/m.mp3?url';
import sound21 from './sound/n.mp3?url';
import sound22 from './sound/nope.mp3?url';
import sound23 from './sound/o.mp3?url';
import sound24 from './sound/p.mp3?url';
import sound25 from './sound/praise_1.mp3?url';
import sound26 from './sound/praise_2.mp3?url';
import sound27 from './sound/praise_3.mp3?url';
import sound28 from './sound/q.mp3?url';
import sound29 from './sound/r.mp3?url';
import sound30 from './sound/s.mp3?url';
import sound31 from './sound/sorry_card.mp3?url';
import sound32 from './sound/sorry_island.mp3?url';
import sound33 from './sound/t.mp3?url';
import sound34 from './sound/trace_duplicate.mp3?url';
import sound35 from './sound/trace_flow.mp3?url';
import sound36 from './sound/trace_focus.mp3?url';
import sound37 from './sound/trace_good.mp3?url';
import sound38 from './sound/trace_letter.mp3?url';
import sound39 from './sound/trace_none.mp3?url';
import sound40 from './sound/trace_order.mp3?url';
import sound41 from './sound/trace_watch.mp3?url';
import sound42 from './sound/try.mp3?url';
import sound43 from './sound/u.mp3?url';
import sound44 from './sound/v.mp3?url';
import sound45 from './sound/w.mp3?url';
import sound46 from './sound/x.mp3?url';
import sound47 from './sound/y.mp3?url';
import sound48 from './sound/z.mp3?url';

/** The URL of every picture of the game, by its path under the assets folder. */
export const PICTURES = {
  'image/abc.png': picture0,
  'image/arrow.png': picture1,
  'image/bridge/bridge.png': picture2,
  'image/bridge/bridgem.png': picture3,
  'image/bridgeBuilder/tooltip_m.png': picture4,
  'image/bridgeBuilder/tooltop.png': picture5,
  'image/cards/0-star.png': picture6,
  'image/cards/1-star.png': picture7,
  'image/cards/2-star.png': picture8,
  'image/cards/3-star.png': picture9,
  'image/cards/CardSelect.png': picture10,
  'image/cards/Woods.png': picture11,
  'image/cards/basket.png': picture12,
  'image/cards/cardBase.png': picture13,
  'image/cards/coins.png': picture14,
  'image/cards/controller.png': picture15,
  'image/cards/gear.png': picture16,
  'image/cards/header.png': picture17,
  'image/cards/infoButton.png': picture18,
  'image/cards/leftActive.png': picture19,
  'image/cards/lockCard.png': picture20,
  'image/cards/rightActive.png': picture21,
  'image/cards/x-button.png': picture22,
  'image/cat1.png': picture23,
  'image/children/bear.png': picture24,
  'image/children/cat.png': picture25,
  'image/children/dog.png': picture26,
  'image/children/fox.png': picture27,
  'image/children/frog.png': picture28,
  'image/children/koala.png': picture29,
  'image/children/lion.png': picture30,
  'image/children/owl.png': picture31,
  'image/children/panda.png': picture32,
  'image/children/penguin.png': picture33,
  'image/children/rabbit.png': picture34,
  'image/children/tiger.png': picture35,
  'image/dialog/dialogbox.png': picture36,
  'image/finishCard/animaitions.gif': picture37,
  'image/finishCard/animaitions.still.png': picture38,
  'image/finishCard/cardCleared.png': picture39,
  'image/finishCard/forwardButton.png': picture40,
  'image/finishCard/menuButton.png': picture41,
  'image/finishCard/oneStar.png': picture42,
  'image/finishCard/retryButton.png': picture43,
  'image/finishCard/threeStar.png': picture44,
  'image/finishCard/twoStar.png': picture45,
  'image/finishCard/zeroStar.png': picture46,
  'image/help/acceptButton.png': picture47,
  'image/help/hand.png': picture48,
  'image/help/help.png': picture49,
  'image/help/helpButton.png': picture50,
  'image/inside_island.png': picture51,
  'image/island/new/island1.png': picture52,
  'image/island/new/island2.png': picture53,
  'image/island/new/island3.png': picture54,
  'image/island/new/island4.png': picture55,
  'image/lake.png': picture56,
  'image/package/loading.gif': picture57,
  'image/package/loading.still.png': picture58,
  'image/package/package.png': picture59,
  'image/package/packageDownloaded.png': picture60,
  'image/package/packages.png': picture61,
  'image/public_btn/Back-btn.png': picture62,
  'image/public_btn/btn-gray.png': picture63,
  'image/public_btn/btn-green.png': picture64,
  'image/public_btn/btn-orange.png': picture65,
  'image/public_btn/btn_orange_L.png': picture66,
  'image/public_btn/play-sounds.png': picture67,
  'image/return.png': picture68,
  'image/screen/screen-bottom.png': picture69,
  'image/screen/screen-cloud.png': picture70,
  'image/shop/chubFurush.gif': picture71,
  'image/shop/chubFurush.still.png': picture72,
  'image/shop/shop.gif': picture73,
  'image/shop/shop.still.png': picture74,
  'image/shop/wood.png': picture75,
  'image/signUp/boy-HEAD.png': picture76,
  'image/signUp/checkmark.png': picture77,
  'image/signUp/girl-HEAD.png': picture78,
  'image/splash.png': picture79,
  'image/tmp_logo.png': picture80,
  'image/wating/wating.gif': picture81,
  'image/wating/wating.still.png': picture82,
  'image/wordworld.png': picture83,
  'letter_img/a.png': picture84,
  'letter_img/b.png': picture85,
  'letter_img/c.png': picture86,
  'letter_img/d.png': picture87,
  'letter_img/e.png': picture88,
  'letter_img/f.png': picture89,
  'letter_img/g.png': picture90,
  'letter_img/h.png': picture91,
  'letter_img/i.png': picture92,
  'letter_img/j.png': picture93,
  'letter_img/k.png': picture94,
  'letter_img/l.png': picture95,
  'letter_img/m.png': picture96,
  'letter_img/n.png': picture97,
  'letter_img/o.png': picture98,
  'letter_img/p.png': picture99,
  'letter_img/q.png': picture100,
  'letter_img/r.png': picture101,
  'letter_img/s.png': picture102,
  'letter_img/t.png': picture103,
  'letter_img/u.png': picture104,
  'letter_img/v.png': picture105,
  'letter_img/w.png': picture106,
  'letter_img/x.png': picture107,
  'letter_img/y.png': picture108,
  'letter_img/z.png': picture109,
  'video/SC1_1Boy.gif': picture110,
  'video/SC1_1Boy.still.png': picture111,
  'video/SC1_1Girl.gif': picture112,
  'video/SC1_1Girl.still.png': picture113,
  'video/SC1_2Boy.gif': picture114,
  'video/SC1_2Boy.still.png': picture115,
  'video/SC1_2Girl.gif': picture116,
  'video/SC1_2Girl.still.png': picture117,
  'video/SC1_3Boy.gif': picture118,
  'video/SC1_3Boy.still.png': picture119,
  'video/SC1_3Gril.gif': picture120,
  'video/SC1_3Gril.still.png': picture121,
  'video/bridgBuilder.gif': picture122,
  'video/bridgBuilder.still.png': picture123,
  'video/sorry_boy.gif': picture124,
  'video/sorry_boy.still.png': picture125,
  'video/sorry_girl.gif': picture126,
  'video/sorry_girl.still.png': picture127,
  'video/tashvighi4.gif': picture128,
  'video/tashvighi4.still.png': picture129,
  'video/tashvighi4_boy.gif': picture130,
  'video/tashvighi4_boy.still.png': picture131,
  'word_img/cat.png': picture132,
  'word_img/dog.png': picture133,
} as const;

export type PicturePath = keyof typeof PICTURES;

/** Each animation and its still first frame, shown when the phone asks for reduced motion. */
export const STILLS: Partial<Record<PicturePath, PicturePath>> = {
  'image/finishCard/animaitions.gif': 'image/finishCard/animaitions.still.png',
  'image/package/loading.gif': 'image/package/loading.still.png',
  'image/shop/chubFurush.gif': 'image/shop/chubFurush.still.png',
  'image/shop/shop.gif': 'image/shop/shop.still.png',
  'image/wating/wating.gif': 'image/wating/wating.still.png',
  'video/SC1_1Boy.gif': 'video/SC1_1Boy.still.png',
  'video/SC1_1Girl.gif': 'video/SC1_1Girl.still.png',
  'video/SC1_2Boy.gif': 'video/SC1_2Boy.still.png',
  'video/SC1_2Girl.gif': 'video/SC1_2Girl.still.png',
  'video/SC1_3Boy.gif': 'video/SC1_3Boy.still.png',
  'video/SC1_3Gril.gif': 'video/SC1_3Gril.still.png',
  'video/bridgBuilder.gif': 'video/bridgBuilder.still.png',
  'video/sorry_boy.gif': 'video/sorry_boy.still.png',
  'video/sorry_girl.gif': 'video/sorry_girl.still.png',
  'video/tashvighi4.gif': 'video/tashvighi4.still.png',
  'video/tashvighi4_boy.gif': 'video/tashvighi4_boy.still.png',
};

/** The URL of every sound of the game, by its name. */
export const SOUNDS = {
  'a': sound0,
  'b': sound1,
  'bridge_mixdown': sound2,
  'buy_wood': sound3,
  'c': sound4,
  'card1': sound5,
  'card2': sound6,
  'card2_1': sound7,
  'card2_2': sound8,
  'card3': sound9,
  'd': sound10,
  'e': sound11,
  'f': sound12,
  'g': sound13,
  'good': sound14,
  'h': sound15,
  'i': sound16,
  'j': sound17,
  'k': sound18,
  'l': sound19,
  'm': sound20,
  'n': sound21,
  'nope': sound22,
  'o': sound23,
  'p': sound24,
  'praise_1': sound25,
  'praise_2': sound26,
  'praise_3': sound27,
  'q': sound28,
  'r': sound29,
  's': sound30,
  'sorry_card': sound31,
  'sorry_island': sound32,
  't': sound33,
  'trace_duplicate': sound34,
  'trace_flow': sound35,
  'trace_focus': sound36,
  'trace_good': sound37,
  'trace_letter': sound38,
  'trace_none': sound39,
  'trace_order': sound40,
  'trace_watch': sound41,
  'try': sound42,
  'u': sound43,
  'v': sound44,
  'w': sound45,
  'x': sound46,
  'y': sound47,
  'z': sound48,
} as const;

export type SoundName = keyof typeof SOUNDS;
