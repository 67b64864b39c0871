export { CardItem } from './card_item';
export { GradientHotNum } from './gradient_hot_num';
export { InvalidStoryItem, MsPuzzleModel, type SourceType } from './ms_model';
export { NoFadeNetworkImage } from './no_fade_network_image';
