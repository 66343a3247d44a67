/** The demo catalogue of Orvane Larder, a bakery and grocery. Prices are in rupees. */

export type Family =
  | 'cake'
  | 'cheesecake'
  | 'themecake'
  | 'teacake'
  | 'cupcake'
  | 'sourdough'
  | 'bread'
  | 'bun'
  | 'indianbread'
  | 'croissant'
  | 'tart'
  | 'cookie'
  | 'flour'
  | 'sugar'
  | 'bakingaid'
  | 'wholespice'
  | 'groundspice'
  | 'masala'
  | 'milk'
  | 'butter'
  | 'cheese'
  | 'yoghurt'
  | 'spread'
  | 'nuts'
  | 'tea'
  | 'hamper';

/**
 * One node of the category tree. In the data below a node has either children or products, and the
 * ones with products also name a family. The type doesn't enforce this, since all three fields are
 * optional. Festive Specials has none of them, so code that walks the tree has to accept a node
 * with nothing beneath it.
 */
export interface CategorySeed {
  /**
   * Unique over the whole tree, not just among siblings. The ids follow the depth: 30301 to 30309
   * at the top, 30320 to 30339 on the second level and 30376 to 30391 on the third. A new category
   * needs an unused number, and the gaps between the blocks leave room for one.
   */
  id: number;
  /**
   * Plain text, in which an ampersand is written as a bare character, as in "Tarts & Pies".
   */
  name: string;
  /**
   * Plain text without tags, unlike the family blurbs and the page bodies further down, which are
   * HTML fragments.
   */
  description: string;
  /** Picture motif and hue, or null for a category without picture. */
  picture: { motif: string; hue: number } | null;
  /**
   * Either true or left out in this data, so a category that isn't featured has undefined here and
   * not false. It doesn't imply a picture: Pantry is featured and its picture is null.
   */
  featured?: boolean;
  /**
   * Set only on Festive Specials, where it is false. Everywhere else it is left out, so undefined
   * has to count as active. A plain truthiness test would treat all the other categories as
   * switched off, while a comparison with false picks out just the one.
   */
  active?: boolean;
  /**
   * Key into FAMILY, which supplies the variants, shelf life, unit and text for the products of
   * this category. Several categories may share one family: Chocolate Cake and Fruit Cakes both
   * use 'cake', and Croissants and Danishes both use 'croissant'. A change to a family's traits
   * therefore reaches every category that names it.
   */
  family?: Family;
  /** Products: title, price in rupees, and for whole spices the origin. */
  products?: [string, number, string?][];
  /**
   * Nesting is the only record of who the parent is, as no node carries a parent id. Moving an
   * entry to another array moves the category together with everything below it.
   */
  children?: CategorySeed[];
}

/**
 * Products hang at different depths, so a reader has to recurse and can't assume a fixed number of
 * levels. Gift Hampers holds products at the top level, Indian Breads on the second, and Chocolate
 * Cake on the third under Cakes and Celebration Cakes. A product has no id of its own here, just a
 * title and a price. The third tuple element appears only under Whole Spices, where 'Imported'
 * stands in place of a region for some entries.
 */
export const CATEGORY_TREE: CategorySeed[] = [
  {
    id: 30301,
    name: 'Cakes',
    description: 'Celebration and tea-time cakes, baked to order every morning.',
    picture: { motif: 'cake', hue: 18 },
    featured: true,
    children: [
      {
        id: 30320,
        name: 'Celebration Cakes',
        description: 'Birthday, anniversary and party cakes.',
        picture: { motif: 'cake', hue: 340 },
        featured: true,
        children: [
          {
            id: 30376,
            name: 'Chocolate Cake',
            description: 'Rich chocolate cakes with Belgian and single-origin Indian chocolate.',
            picture: { motif: 'cake', hue: 20 },
            featured: true,
            family: 'cake',
            products: [
              ['Chocolate Truffle Cake', 650],
              ['Belgian Dark Chocolate Cake', 799],
              ['Chocolate Fudge Cake', 699],
              ['Death by Chocolate Cake', 899],
              ['Chocolate Hazelnut Praline Cake', 849],
              ['Black Forest Cake', 599],
              ['Eggless Chocolate Mousse Cake', 749],
              ['Chocolate Orange Cake', 729],
              ['Double Chocolate Mud Cake', 779],
              ['Chocolate Coffee Mocha Cake', 719],
            ],
          },
          {
            id: 30377,
            name: 'Fruit Cakes',
            description: 'Fresh cream and fruit cakes made with seasonal fruit.',
            picture: { motif: 'cake', hue: 40 },
            family: 'cake',
            products: [
              ['Classic Plum Cake', 450],
              ['Pineapple Fresh Cream Cake', 550],
              ['Mango Mousse Cake', 690],
              ['Strawberry Shortcake', 720],
              ['Mixed Fruit Gateau', 640],
              ['Blueberry Cream Cake', 760],
              ['Rum & Raisin Fruit Cake', 520],
              ['Kerala Christmas Plum Cake', 480],
            ],
          },
          {
            id: 30378,
            name: 'Cheesecakes',
            description: 'Baked and set cheesecakes on buttery biscuit bases.',
            picture: { motif: 'cake', hue: 48 },
            family: 'cheesecake',
            products: [
              ['New York Baked Cheesecake', 899],
              ['Blueberry Cheesecake', 949],
              ['Lotus Biscoff Cheesecake', 999],
              ['Mango Cheesecake', 929],
              ['Salted Caramel Cheesecake', 979],
              ['Japanese Cotton Cheesecake', 849],
            ],
          },
          {
            id: 30379,
            name: 'Photo & Theme Cakes',
            description: 'Cakes with your photo, your theme and your message.',
            picture: null,
            family: 'themecake',
            products: [
              ['Photo Print Cake', 999],
              ['Custom Celebration Cake', 1499],
              ['Unicorn Theme Cake', 1299],
              ['Number Cake', 1199],
              ['Rainbow Layer Cake', 1099],
              ['Two-Tier Wedding Cake', 3499],
            ],
          },
        ],
      },
      {
        id: 30321,
        name: 'Tea Cakes',
        description: 'Loaf cakes, muffins and cupcakes for the tea table.',
        picture: null,
        children: [
          {
            id: 30380,
            name: 'Loaf Cakes',
            description: 'Pound cakes and loaves that keep for days.',
            picture: { motif: 'loaf', hue: 30 },
            family: 'teacake',
            products: [
              ['Banana Walnut Loaf', 320],
              ['Lemon Drizzle Loaf', 340],
              ['Marble Pound Cake', 300],
              ['Orange Poppy Seed Loaf', 350],
              ['Date & Walnut Loaf', 360],
              ['Carrot Cake Loaf', 380],
              ['Chocolate Chip Pound Cake', 330],
              ['Vanilla Butter Sponge', 280],
            ],
          },
          {
            id: 30381,
            name: 'Cupcakes & Muffins',
            description: 'Frosted cupcakes and breakfast muffins.',
            picture: { motif: 'cupcake', hue: 340 },
            family: 'cupcake',
            products: [
              ['Red Velvet Cupcakes', 360],
              ['Chocolate Chip Muffins', 300],
              ['Blueberry Muffins', 340],
              ['Vanilla Buttercream Cupcakes', 320],
              ['Double Chocolate Muffins', 330],
              ['Bran & Raisin Muffins', 290],
              ['Lemon Curd Cupcakes', 350],
              ['Salted Caramel Cupcakes', 380],
            ],
          },
        ],
      },
    ],
  },
  {
    id: 30302,
    name: 'Breads',
    description: 'Naturally leavened, everyday and Indian breads.',
    picture: { motif: 'loaf', hue: 28 },
    featured: true,
    children: [
      {
        id: 30322,
        name: 'Artisan Breads',
        description: 'Slow-fermented loaves with a crackling crust.',
        picture: { motif: 'loaf', hue: 24 },
        children: [
          {
            id: 30382,
            name: 'Sourdough',
            description: 'Our starter is fed twice a day; the loaves rise for eighteen hours.',
            picture: { motif: 'loaf', hue: 32 },
            family: 'sourdough',
            products: [
              ['Classic Country Sourdough', 280],
              ['Whole Wheat Sourdough', 300],
              ['Olive & Rosemary Sourdough', 360],
              ['Sourdough Baguette', 180],
              ['Walnut & Cranberry Sourdough', 380],
              ['Jalapeño Cheddar Sourdough', 390],
              ['Sourdough Sandwich Loaf', 260],
              ['Roasted Garlic Sourdough', 350],
            ],
          },
          {
            id: 30383,
            name: 'Rye & Seeded',
            description: 'Dense rye breads and loaves full of seeds and grains.',
            picture: null,
            family: 'sourdough',
            products: [
              ['Danish Rye Bread', 290],
              ['Multigrain Seeded Loaf', 240],
              ['Pumpernickel', 310],
              ['Sunflower & Flax Loaf', 250],
              ['Caraway Rye', 280],
              ['Millet & Oat Loaf', 230],
            ],
          },
        ],
      },
      {
        id: 30323,
        name: 'Everyday Breads',
        description: 'Soft sandwich loaves, buns and rolls.',
        picture: { motif: 'bun', hue: 30 },
        children: [
          {
            id: 30384,
            name: 'Sandwich Loaves',
            description: 'Soft loaves for toast and sandwiches.',
            picture: { motif: 'loaf', hue: 36 },
            family: 'bread',
            products: [
              ['White Sandwich Bread', 55],
              ['Brown Bread', 60],
              ['Milk Bread', 70],
              ['Whole Wheat Sandwich Loaf', 75],
              ['Multigrain Bread', 85],
              ['Brioche Loaf', 180],
              ['Oat Bread', 90],
              ['Honey Wheat Bread', 95],
            ],
          },
          {
            id: 30385,
            name: 'Buns & Rolls',
            description: 'Pav, burger buns, dinner rolls and sweet buns.',
            picture: { motif: 'bun', hue: 34 },
            family: 'bun',
            products: [
              ['Ladi Pav (Pack of 6)', 40],
              ['Burger Buns (Pack of 4)', 60],
              ['Hot Dog Rolls (Pack of 4)', 65],
              ['Dinner Rolls (Pack of 6)', 80],
              ['Cinnamon Rolls (Pack of 4)', 240],
              ['Hot Cross Buns (Pack of 4)', 160],
              ['Masala Buns', 90],
              ['Brioche Buns (Pack of 4)', 150],
            ],
          },
        ],
      },
      {
        id: 30324,
        name: 'Indian Breads',
        description: 'Naan, kulcha and parotta, ready to warm on the tawa.',
        picture: { motif: 'flatbread', hue: 38 },
        family: 'indianbread',
        products: [
          ['Butter Naan (Pack of 4)', 120],
          ['Garlic Naan (Pack of 4)', 140],
          ['Amritsari Kulcha (Pack of 4)', 130],
          ['Whole Wheat Rumali Roti', 110],
          ['Malabar Parotta (Pack of 5)', 150],
          ['Bakarkhani', 120],
          ['Sheermal', 160],
          ['Laccha Paratha (Pack of 5)', 140],
        ],
      },
    ],
  },
  {
    id: 30303,
    name: 'Pastries',
    description: 'Laminated pastries, tarts, pies and cookies.',
    picture: { motif: 'croissant', hue: 36 },
    featured: true,
    children: [
      {
        id: 30325,
        name: 'Viennoiserie',
        description: 'Croissants and danishes laminated with cultured butter.',
        picture: { motif: 'croissant', hue: 32 },
        children: [
          {
            id: 30386,
            name: 'Croissants',
            description: 'Eighty-one layers of butter and dough.',
            picture: { motif: 'croissant', hue: 38 },
            family: 'croissant',
            products: [
              ['Butter Croissant', 110],
              ['Almond Croissant', 160],
              ['Chocolate Croissant', 150],
              ['Cheese & Jalapeño Croissant', 170],
              ['Pain au Chocolat', 140],
              ['Whole Wheat Croissant', 120],
              ['Mini Croissants (Box of 6)', 220],
            ],
          },
          {
            id: 30387,
            name: 'Danishes',
            description: 'Flaky danishes with fruit, custard and nuts.',
            picture: { motif: 'tart', hue: 42 },
            family: 'croissant',
            products: [
              ['Apple Cinnamon Danish', 140],
              ['Blueberry Cream Cheese Danish', 160],
              ['Custard Danish', 130],
              ['Mango Danish', 150],
              ['Cherry Danish', 160],
              ['Pecan Danish', 180],
            ],
          },
        ],
      },
      {
        id: 30326,
        name: 'Tarts & Pies',
        description: 'Sweet tarts, pies and savoury quiches.',
        picture: { motif: 'tart', hue: 50 },
        family: 'tart',
        products: [
          ['Lemon Meringue Tart', 220],
          ['Apple Pie', 480],
          ['Chocolate Ganache Tart', 240],
          ['Fresh Fruit Tart', 260],
          ['Pecan Pie', 560],
          ['Banoffee Pie', 520],
          ['Key Lime Tart', 230],
          ['Mushroom Quiche', 280],
        ],
      },
      {
        id: 30327,
        name: 'Cookies & Biscuits',
        description: 'Cookies, biscotti and Indian bakery biscuits.',
        picture: { motif: 'cookie', hue: 28 },
        featured: true,
        family: 'cookie',
        products: [
          ['Chocolate Chip Cookies', 220],
          ['Oatmeal Raisin Cookies', 200],
          ['Butter Shortbread', 240],
          ['Almond Biscotti', 260],
          ['Nankhatai', 180],
          ['Coconut Macaroons', 230],
          ['Double Chocolate Cookies', 240],
          ['Jeera Biscuits', 150],
          ['Osmania Biscuits', 160],
          ['Peanut Butter Cookies', 210],
        ],
      },
    ],
  },
  {
    id: 30304,
    name: 'Baking Essentials',
    description: 'Flours, sugars and everything else your oven needs.',
    picture: { motif: 'sack', hue: 30 },
    featured: true,
    children: [
      {
        id: 30328,
        name: 'Flours',
        description: 'Stone-ground wheat and gluten-free flours.',
        picture: { motif: 'sack', hue: 36 },
        children: [
          {
            id: 30388,
            name: 'Wheat Flours',
            description: 'Atta, maida, bread flour and more.',
            picture: { motif: 'sack', hue: 40 },
            family: 'flour',
            products: [
              ['Chakki Atta (Whole Wheat Flour)', 65],
              ['Maida (All-Purpose Flour)', 55],
              ['Bread Flour (Strong White)', 95],
              ['Semolina (Sooji)', 60],
              ['Whole Wheat Pastry Flour', 110],
              ['Khapli (Emmer) Wheat Flour', 180],
              ['Cake Flour', 120],
              ['Durum Wheat Flour', 140],
            ],
          },
          {
            id: 30389,
            name: 'Gluten-Free Flours',
            description: 'Millet, nut and pulse flours.',
            picture: { motif: 'sack', hue: 90 },
            family: 'flour',
            products: [
              ['Almond Flour', 650],
              ['Ragi Flour', 90],
              ['Jowar Flour', 85],
              ['Bajra Flour', 80],
              ['Rice Flour', 70],
              ['Buckwheat Flour (Kuttu)', 220],
              ['Chickpea Flour (Besan)', 110],
              ['Coconut Flour', 320],
              ['Tapioca Starch', 150],
            ],
          },
        ],
      },
      {
        id: 30329,
        name: 'Sugars & Sweeteners',
        description: 'Caster sugar, jaggery, syrups and more.',
        picture: { motif: 'jar', hue: 38 },
        family: 'sugar',
        products: [
          ['Caster Sugar', 90],
          ['Icing Sugar', 110],
          ['Demerara Sugar', 160],
          ['Light Brown Sugar', 140],
          ['Organic Jaggery Powder', 120],
          ['Palm Jaggery (Karupatti)', 260],
          ['Coconut Sugar', 340],
          ['Stevia Drops', 280],
          ['Maple Syrup', 650],
          ['Date Syrup', 320],
        ],
      },
      {
        id: 30330,
        name: 'Baking Aids',
        description: 'Raising agents, cocoa, chocolate and extracts.',
        picture: null,
        family: 'bakingaid',
        products: [
          ['Instant Dry Yeast', 60],
          ['Baking Powder', 45],
          ['Baking Soda', 30],
          ['Dutch Cocoa Powder', 320],
          ['Dark Chocolate Chips', 280],
          ['Pure Vanilla Extract', 450],
          ['Cornflour', 40],
          ['Gelatin Powder', 150],
          ['Cream of Tartar', 180],
          ['Vital Wheat Gluten', 240],
        ],
      },
    ],
  },
  {
    id: 30305,
    name: 'Spices & Masalas',
    description: 'Whole spices from the farms that grow them, ground fresh every week.',
    picture: { motif: 'spice', hue: 14 },
    featured: true,
    children: [
      {
        id: 30331,
        name: 'Whole Spices',
        description: 'Single-origin whole spices, sorted and packed by hand.',
        picture: { motif: 'spice', hue: 24 },
        featured: true,
        family: 'wholespice',
        products: [
          ['Green Cardamom', 320, 'Kerala'],
          ['Black Cardamom', 260, 'Sikkim'],
          ['Cloves', 180, 'Kerala'],
          ['Cassia Cinnamon Sticks', 120, 'Imported'],
          ['Ceylon Cinnamon Quills', 280, 'Sri Lanka'],
          ['Star Anise', 190, 'Imported'],
          ['Tellicherry Black Peppercorns', 160, 'Kerala'],
          ['White Peppercorns', 240, 'Karnataka'],
          ['Cumin Seeds', 90, 'Rajasthan'],
          ['Coriander Seeds', 60, 'Rajasthan'],
          ['Fennel Seeds', 80, 'Gujarat'],
          ['Fenugreek Seeds', 50, 'Rajasthan'],
          ['Black Mustard Seeds', 45, 'Madhya Pradesh'],
          ['Yellow Mustard Seeds', 55, 'Madhya Pradesh'],
          ['Ajwain (Carom Seeds)', 85, 'Gujarat'],
          ['Kalonji (Nigella Seeds)', 95, 'Madhya Pradesh'],
          ['Bay Leaves (Tej Patta)', 40, 'Sikkim'],
          ['Whole Nutmeg', 210, 'Kerala'],
          ['Mace (Javitri)', 390, 'Kerala'],
          ['Byadgi Red Chillies', 110, 'Karnataka'],
          ['Kashmiri Red Chillies', 150, 'Kashmir'],
          ['Guntur Red Chillies', 90, 'Andhra Pradesh'],
          ['Kashmiri Saffron (1 g)', 420, 'Kashmir'],
          ['White Poppy Seeds (Khus Khus)', 260, 'Madhya Pradesh'],
          ['White Sesame Seeds', 70, 'Gujarat'],
          ['Black Sesame Seeds', 90, 'Gujarat'],
          ['Shahi Jeera (Caraway)', 230, 'Kashmir'],
          ['Dill Seeds (Suva)', 75, 'Gujarat'],
          ['Celery Seeds', 130, 'Imported'],
          ['Anardana (Dried Pomegranate Seeds)', 140, 'Kashmir'],
          ['Kokum', 120, 'Karnataka'],
          ['Seedless Tamarind', 80, 'Tamil Nadu'],
          ['Dry Ginger (Saunth)', 150, 'Kerala'],
          ['Turmeric Fingers', 70, 'Tamil Nadu'],
          ['Long Pepper (Pippali)', 340, 'Kerala'],
          ['Stone Flower (Dagad Phool)', 180, 'Tamil Nadu'],
          ['Allspice Berries', 260, 'Imported'],
          ['Juniper Berries', 380, 'Imported'],
          ['Sichuan Peppercorns', 420, 'Imported'],
          ['Pink Peppercorns', 520, 'Imported'],
          ['Madagascar Vanilla Beans (2 pods)', 480, 'Imported'],
          ['Marathi Moggu', 290, 'Karnataka'],
          ['Kabab Chini (Cubeb Pepper)', 350, 'Imported'],
          ['Malabar Tamarind (Kudampuli)', 130, 'Kerala'],
          ['Mundu Red Chillies', 120, 'Tamil Nadu'],
        ],
      },
      {
        id: 30332,
        name: 'Ground Spices & Blends',
        description: 'Powders and masala blends, ground in small batches.',
        picture: { motif: 'spice', hue: 40 },
        children: [
          {
            id: 30390,
            name: 'Ground Spices',
            description: 'Single spices, ground fine.',
            picture: { motif: 'spice', hue: 48 },
            family: 'groundspice',
            products: [
              ['Lakadong Turmeric Powder', 120],
              ['Kashmiri Chilli Powder', 160],
              ['Coriander Powder', 90],
              ['Cumin Powder', 140],
              ['Black Pepper Powder', 220],
              ['Ginger Powder', 180],
              ['Cinnamon Powder', 200],
              ['Amchur Powder', 130],
              ['Garlic Powder', 170],
              ['Smoked Paprika', 210],
            ],
          },
          {
            id: 30391,
            name: 'Masala Blends',
            description: 'House blends from family recipes.',
            picture: { motif: 'spice', hue: 8 },
            family: 'masala',
            products: [
              ['Garam Masala', 150],
              ['Chaat Masala', 110],
              ['Sambar Powder', 120],
              ['Rasam Powder', 110],
              ['Pav Bhaji Masala', 100],
              ['Chole Masala', 110],
              ['Biryani Masala', 160],
              ['Goda Masala', 170],
              ['Kitchen King Masala', 120],
              ['Tandoori Masala', 130],
              ['Chai Masala', 180],
            ],
          },
        ],
      },
    ],
  },
  {
    id: 30306,
    name: 'Dairy',
    description: 'Milk, butter, ghee, cheese and paneer from partner farms.',
    picture: { motif: 'bottle', hue: 205 },
    featured: true,
    children: [
      {
        id: 30333,
        name: 'Milk & Cream',
        description: 'Fresh milk and cream, delivered chilled.',
        picture: { motif: 'bottle', hue: 210 },
        family: 'milk',
        products: [
          ['Full Cream Milk', 35],
          ['Toned Milk', 30],
          ['A2 Cow Milk', 60],
          ['Fresh Cream', 80],
          ['Whipping Cream', 250],
          ['Buttermilk (Chaas)', 25],
          ['Kesar Badam Milk', 45],
          ['Lactose-Free Milk', 70],
        ],
      },
      {
        id: 30334,
        name: 'Butter & Ghee',
        description: 'Table butter, cultured butter and slow-cooked ghee.',
        picture: { motif: 'jar', hue: 46 },
        family: 'butter',
        products: [
          ['Salted Butter', 58],
          ['Unsalted Butter', 60],
          ['Cultured Butter', 180],
          ['A2 Desi Cow Ghee', 850],
          ['Bilona Ghee', 990],
          ['Garlic Herb Butter', 150],
          ['White Butter (Makkhan)', 120],
        ],
      },
      {
        id: 30335,
        name: 'Cheese',
        description: 'Indian farmhouse and classic cheeses.',
        picture: { motif: 'cheese', hue: 46 },
        family: 'cheese',
        products: [
          ['Cheddar Cheese Block', 320],
          ['Mozzarella', 280],
          ['Processed Cheese Slices', 140],
          ['Cream Cheese', 260],
          ['Bandel Cheese', 200],
          ['Kalimpong Cheese', 380],
          ['Goat Cheese', 450],
          ['Aged Hard Cheese', 520],
        ],
      },
      {
        id: 30336,
        name: 'Yoghurt & Paneer',
        description: 'Set curd, hung curd and fresh paneer.',
        picture: null,
        family: 'yoghurt',
        products: [
          ['Fresh Paneer', 95],
          ['Malai Paneer', 120],
          ['Set Curd', 45],
          ['Greek Yoghurt', 90],
          ['Mishti Doi', 80],
          ['Elaichi Shrikhand', 110],
          ['Low-Fat Paneer', 105],
          ['Hung Curd', 85],
        ],
      },
    ],
  },
  {
    id: 30307,
    name: 'Pantry',
    description: 'Honey, preserves, nuts, tea and coffee.',
    picture: null,
    featured: true,
    children: [
      {
        id: 30337,
        name: 'Honey & Spreads',
        description: 'Raw honey, jams, marmalades and nut butters.',
        picture: { motif: 'jar', hue: 36 },
        family: 'spread',
        products: [
          ['Wild Forest Honey', 350],
          ['Multiflora Honey', 250],
          ['Alphonso Mango Jam', 180],
          ['Mixed Fruit Jam', 160],
          ['Orange Marmalade', 220],
          ['Hazelnut Cocoa Spread', 380],
          ['Crunchy Peanut Butter', 240],
          ['Lemon Curd', 260],
          ['Apple Cinnamon Preserve', 240],
        ],
      },
      {
        id: 30338,
        name: 'Dry Fruits & Nuts',
        description: 'Nuts, dates and dried fruit for baking and snacking.',
        picture: { motif: 'nuts', hue: 30 },
        family: 'nuts',
        products: [
          ['California Almonds', 450],
          ['Cashews W240', 520],
          ['Walnut Kernels', 580],
          ['Salted Pistachios', 620],
          ['Medjool Dates', 780],
          ['Golden Raisins', 220],
          ['Dried Figs (Anjeer)', 540],
          ['Dried Cranberries', 320],
          ['Pecan Halves', 890],
          ['Dried Apricots (Khubani)', 380],
        ],
      },
      {
        id: 30339,
        name: 'Tea & Coffee',
        description: 'Estate teas and South Indian coffee.',
        picture: { motif: 'cup', hue: 22 },
        family: 'tea',
        products: [
          ['Assam CTC Tea', 240],
          ['Darjeeling First Flush', 650],
          ['Nilgiri Orange Pekoe', 380],
          ['Masala Chai Blend', 280],
          ['Coorg Filter Coffee', 320],
          ['Chikmagalur Arabica Beans', 560],
          ['Kashmiri Kahwa', 420],
          ['Tulsi Green Tea', 260],
        ],
      },
    ],
  },
  {
    id: 30308,
    name: 'Gift Hampers',
    description: 'Hampers for festivals, thank-yous and celebrations.',
    picture: { motif: 'hamper', hue: 355 },
    featured: true,
    family: 'hamper',
    products: [
      ['Tea Time Hamper', 1299],
      ['Festive Sweet Hamper', 1799],
      ["Baker's Essentials Hamper", 1499],
      ['Spice Trail Hamper', 1199],
      ["Chocolate Lover's Hamper", 1999],
      ['Breakfast Hamper', 1399],
      ['Dry Fruit Celebration Box', 2499],
      ['Diwali Delight Hamper', 2199],
    ],
  },
  {
    id: 30309,
    name: 'Festive Specials',
    description: 'Seasonal bakes, back for the festive season.',
    picture: { motif: 'hamper', hue: 30 },
    active: false,
  },
];

/** How each family is pictured, which variants it offers and what it says about itself. */
export interface FamilyTraits {
  /**
   * A plain string, so the compiler won't catch a misspelt motif. It is independent of the
   * category's own picture: Danishes shows a 'tart', while its family 'croissant' has the motif
   * 'croissant'. No hue is kept here, because HUE_WORDS ties hues to words in the title. A title
   * can match several of its rows: "Black Forest Cake" fits both the row with hue 22 and the one
   * with hue 275, so row order matters to a reader that stops at the first match.
   */
  motif: string;
  /** Variant dimensions: names and values with price factors; product chosen by rate. */
  variants?: {
    /**
     * A share from 0 to 1, given once for the family and not per dimension. The values in use run
     * from 0.45 for whole spices to 1 for cheesecakes and theme cakes. Below 1, some products of a
     * family may have no variants, so code can't infer from the family alone that a product has
     * them.
     */
    rate: number;
    /**
     * Each variant takes one value from every dimension, so the counts multiply: three weights,
     * two types and two shapes make 12 combinations. The first value of each dimension has factor
     * 1, which makes the price in the tree that of the first combination. The order of the
     * dimensions matters too, because a key in missing lists its values in that order, as in '2
     * kg|Eggless|Heart'. Renaming a value or reordering dimensions means rewriting those keys, or
     * they no longer match any combination.
     */
    dims: { name: string; values: [string, number][] }[];
    /** Combinations left out ("value1|value2|value3"). */
    missing?: string[];
  };
  /**
   * Stated separately because it can't be worked out from shelfLife: butter and cookies both say
   * 'Up to 1 month', yet butter is perishable and cookies are not. Its counterpart on the delivery
   * side is the perishables flag in PINCODE_ZONES.
   */
  perishable: boolean;
  /**
   * Display text, not a number of days. The families share five wordings, from '1-2 days' to 'Up
   * to 1 year'. As the type is a plain string, a slightly different spelling compiles and simply
   * becomes a sixth value.
   */
  shelfLife: string;
  /**
   * The amount that the price in the tree buys. Where a family varies by weight, volume, box or
   * pack size, this agrees with the first value of that dimension, the one with factor 1.
   * Cupcakes, for example, have the unit 'Box of 4' and start with ['Box of 4', 1]. If the first
   * size changes, the unit and the prices in the tree have to change with it.
   */
  unit: string;
  /**
   * A function, so that one text serves every product of the family. It gets the title alone,
   * which means that the text can't depend on the price, the origin or the chosen variant. The
   * result is an HTML fragment with the title inserted unchanged.
   */
  blurb: (title: string) => string;
}

/**
 * Needs the cast on its values because the constant has no declared type: TypeScript would
 * otherwise infer arrays of string or number, which don't fit the [string, number] tuples of
 * FamilyTraits. The tables written inline in FAMILY get their tuple type from its annotation. The
 * constant must also stay above FAMILY, whose initialiser reads it at load time. With these
 * factors a cake at 650 costs 650 for 500 g, 1235 for 1 kg and 1755 for 1.5 kg.
 */
const weightCake = {
  rate: 0.8,
  dims: [
    {
      name: 'Weight',
      values: [
        ['500 g', 1],
        ['1 kg', 1.9],
        ['1.5 kg', 2.7],
      ] as [string, number][],
    },
  ],
};

/**
 * The Record type demands an entry for every member of Family, so adding a family to the union
 * without describing it here is a compile error, as is a key that isn't in the union. Since each
 * entry holds a function, the table can't pass through JSON without losing its blurbs.
 */
export const FAMILY: Record<Family, FamilyTraits> = {
  cake: {
    motif: 'cake',
    variants: weightCake,
    perishable: true,
    shelfLife: '1-2 days',
    unit: '500 g',
    // The text names 500 g because it stays the same whichever weight is chosen, and the serving
    // count holds for that size only. The 48 hours match the shelf life of '1-2 days', so the two
    // should be edited together.
    blurb: (t) =>
      `<p>Our ${t} is baked fresh on the day of delivery, layered by hand and finished in our kitchen.</p><ul><li>Serves 4 to 6 (500 g)</li><li>Keep refrigerated; best within 48 hours</li></ul>`,
  },
  cheesecake: {
    motif: 'cake',
    variants: {
      rate: 1,
      dims: [
        {
          name: 'Weight',
          values: [
            ['500 g', 1],
            ['1 kg', 1.9],
            ['2 kg', 3.6],
          ],
        },
        {
          name: 'Type',
          values: [
            ['With Egg', 1],
            ['Eggless', 1.08],
          ],
        },
        {
          name: 'Shape',
          values: [
            ['Round', 1],
            ['Heart', 1.1],
          ],
        },
      ],
      missing: ['2 kg|With Egg|Heart', '2 kg|Eggless|Heart', '1 kg|Eggless|Heart'],
    },
    perishable: true,
    shelfLife: '1-2 days',
    unit: '500 g',
    // Of the 12 combinations above, three are left out and nine remain. A heart shape is therefore
    // offered at 500 g for both types, at 1 kg with egg only, and not at 2 kg. Taking the factors
    // together, a 1 kg heart with egg comes to 1.9 × 1.1 = 2.09 times the base, so 899 becomes
    // 1878.91.
    blurb: (t) =>
      `<p>${t}: a creamy filling set on a crisp, buttery biscuit base.</p><p>Chill for an hour before slicing.</p>`,
  },
  themecake: {
    motif: 'cake',
    variants: {
      rate: 1,
      dims: [
        {
          name: 'Weight',
          values: [
            ['1 kg', 1],
            ['2 kg', 1.85],
          ],
        },
        {
          name: 'Type',
          values: [
            ['With Egg', 1],
            ['Eggless', 1.05],
          ],
        },
      ],
    },
    perishable: true,
    shelfLife: '1-2 days',
    unit: '1 kg',
    // Theme cakes start at 1 kg and not 500 g, so their base prices can't be compared directly
    // with those of the other cakes: 999 buys 1 kg, and 2 kg at 1.85 comes to 1848.15. The 24
    // hours named here also appear in the terms in LEGAL, as the limit for changing a custom cake.
    blurb: (t) =>
      `<p>${t}, designed with you and made to order. Please allow 24 hours for custom designs.</p>`,
  },
  teacake: {
    motif: 'loaf',
    perishable: true,
    shelfLife: 'Up to 1 week',
    unit: '400 g',
    // Without variants the price in the tree is the full price of the one size, 400 g. The text
    // calls every product a loaf, so a tea cake of another shape would need a different family.
    blurb: (t) => `<p>${t}: a moist, tender loaf for the tea table. Slice and keep in an airtight tin.</p>`,
  },
  cupcake: {
    motif: 'cupcake',
    variants: {
      rate: 0.7,
      dims: [
        {
          name: 'Box',
          values: [
            ['Box of 4', 1],
            ['Box of 6', 1.45],
            ['Box of 12', 2.7],
          ],
        },
      ],
    },
    perishable: true,
    shelfLife: '1-2 days',
    unit: 'Box of 4',
    // The factors grow more slowly than the number of pieces, which makes bigger boxes cheaper per
    // cake. At a base of 360, a box of 4 costs 90 each, a box of 6 costs 522 or 87 each, and a box
    // of 12 costs 972 or 81 each.
    blurb: (t) => `<p>${t}, baked in small batches and boxed on the day.</p>`,
  },
  sourdough: {
    motif: 'loaf',
    variants: {
      rate: 0.6,
      dims: [
        {
          name: 'Slicing',
          values: [
            ['Unsliced', 1],
            ['Sliced', 1],
          ],
        },
      ],
    },
    perishable: true,
    shelfLife: '1-2 days',
    unit: '600 g',
    // Both slicing values have factor 1, so the customer gets a choice that doesn't change the
    // price. As slicing isn't a size, the 600 g in unit has no matching variant value here. The
    // Rye & Seeded category uses this family as well, so the wording has to suit its loaves too.
    blurb: (t) =>
      `<p>${t}: naturally leavened with our own starter, fermented slowly and baked on stone.</p>`,
  },
  bread: {
    motif: 'loaf',
    variants: {
      rate: 0.5,
      dims: [
        {
          name: 'Size',
          values: [
            ['Regular (400 g)', 1],
            ['Large (800 g)', 1.8],
          ],
        },
      ],
    },
    perishable: true,
    shelfLife: '1-2 days',
    unit: '400 g',
    // The large loaf has twice the weight at 1.8 times the price, so white bread at 55 comes to 99
    // for 800 g. The backticks let the apostrophe in "morning's" stand without an escape.
    blurb: (t) => `<p>${t}, soft and fresh from this morning's bake.</p>`,
  },
  bun: {
    motif: 'bun',
    perishable: true,
    shelfLife: '1-2 days',
    unit: 'pack',
    // The unit says just 'pack', so the number of pieces has to be part of the title, as in "Ladi
    // Pav (Pack of 6)". It then shows up in this sentence as well.
    blurb: (t) => `<p>${t}, baked through the night and packed warm.</p>`,
  },
  indianbread: {
    motif: 'flatbread',
    perishable: true,
    shelfLife: 'Up to 1 week',
    unit: 'pack',
    // The title forms a sentence of its own, which reads well even when it ends in a bracket such
    // as "(Pack of 4)". These breads are perishable although they keep for up to a week, so zones
    // that refuse perishables matter for them too.
    blurb: (t) => `<p>${t}. Warm on a hot tawa for a minute on each side.</p>`,
  },
  croissant: {
    motif: 'croissant',
    perishable: true,
    shelfLife: '1-2 days',
    unit: 'piece',
    // Danishes share this family, so the sentence speaks of laminated dough and butter and doesn't
    // call the product a croissant. A pastry made without lamination wouldn't fit here.
    blurb: (t) => `<p>${t}, laminated with cultured butter over three days.</p>`,
  },
  tart: {
    motif: 'tart',
    perishable: true,
    shelfLife: '1-2 days',
    unit: 'piece',
    // The title runs straight into the rest of the sentence without a comma, so it has to read as
    // a noun, as in "Apple Pie in a crisp shortcrust shell". Tarts, pies and the quiche are all
    // priced by the piece, with no size to choose.
    blurb: (t) => `<p>${t} in a crisp shortcrust shell.</p>`,
  },
  cookie: {
    motif: 'cookie',
    variants: {
      rate: 0.6,
      dims: [
        {
          name: 'Pack Size',
          values: [
            ['200 g', 1],
            ['400 g', 1.9],
          ],
        },
      ],
    },
    perishable: false,
    shelfLife: 'Up to 1 month',
    unit: '200 g',
    // Cookies are not perishable despite a shelf life of a month, so a zone without perishables
    // can still take them. The larger pack costs slightly less than two small ones: at a base of
    // 220, 400 g comes to 418 instead of 440.
    blurb: (t) => `<p>${t}, baked crisp and packed in a resealable tin.</p>`,
  },
  flour: {
    motif: 'sack',
    variants: {
      rate: 0.8,
      dims: [
        {
          name: 'Pack Size',
          values: [
            ['1 kg', 1],
            ['5 kg', 4.6],
          ],
        },
      ],
    },
    perishable: false,
    shelfLife: 'Up to 6 months',
    unit: '1 kg',
    // Wheat and gluten-free flours share this entry, so the text names no grain and makes no claim
    // about gluten. The 5 kg factor of 4.6 gives a bulk price: atta at 65 comes to 299, or 59.80
    // per kilo.
    blurb: (t) => `<p>${t}, milled in small batches and packed fresh.</p>`,
  },
  sugar: {
    motif: 'jar',
    perishable: false,
    shelfLife: 'Up to 1 year',
    unit: '500 g',
    // Written to follow the title directly, so that it suits powders, syrups and drops alike. The
    // family offers no sizes, so every price in its category stands for the single unit given
    // here.
    blurb: (t) => `<p>${t} for baking, desserts and your morning chai.</p>`,
  },
  bakingaid: {
    motif: 'jar',
    perishable: false,
    shelfLife: 'Up to 1 year',
    unit: '100 g',
    // Kept general because the family ranges from yeast and gelatin to cocoa and vanilla extract,
    // and no one use would be true of them all.
    blurb: (t) => `<p>${t}: the small things that make a big bake.</p>`,
  },
  wholespice: {
    motif: 'spice',
    variants: {
      rate: 0.45,
      dims: [
        {
          name: 'Pack Size',
          values: [
            ['100 g', 1],
            ['250 g', 2.3],
            ['500 g', 4.2],
          ],
        },
      ],
    },
    perishable: false,
    shelfLife: 'Up to 1 year',
    unit: '100 g',
    // The origin from the product tuple isn't passed in, so this text can't mention it and it has
    // to be shown some other way. In the larger packs, green cardamom at 320 comes to 736 for 250
    // g and 1344 for 500 g, against 800 and 1600 at the plain rate.
    blurb: (t) => `<p>${t}, sourced directly, cleaned and sorted by hand.</p>`,
  },
  groundspice: {
    motif: 'spice',
    variants: {
      rate: 0.5,
      dims: [
        {
          name: 'Pack Size',
          values: [
            ['100 g', 1],
            ['250 g', 2.3],
          ],
        },
      ],
    },
    perishable: false,
    shelfLife: 'Up to 6 months',
    unit: '100 g',
    // The two pack sizes carry the same factors as the first two of the whole spices, but they are
    // separate literals, so a price change there has no effect here. There is no 500 g pack, and
    // the shelf life is half that of whole spices.
    blurb: (t) => `<p>${t}, ground weekly from whole spices.</p>`,
  },
  masala: {
    motif: 'spice',
    perishable: false,
    shelfLife: 'Up to 6 months',
    unit: '100 g',
    // Blends come in one size, unlike the single ground spices, so 'Garam Masala' at 150 is simply
    // the price of 100 g.
    blurb: (t) => `<p>${t}, blended to a family recipe and roasted before grinding.</p>`,
  },
  milk: {
    motif: 'bottle',
    variants: {
      rate: 0.6,
      dims: [
        {
          name: 'Volume',
          values: [
            ['500 ml', 1],
            ['1 L', 1.9],
          ],
        },
      ],
    },
    perishable: true,
    shelfLife: '1-2 days',
    unit: '500 ml',
    // The dimension is called 'Volume' here, where other families use 'Weight' or 'Pack Size', so
    // code that looks for sizes can't rely on one name. Factors may also give fractions of a
    // rupee: full cream milk at 35 comes to 66.5 for a litre, and nothing in this table rounds it.
    blurb: (t) => `<p>${t}, chilled from farm to doorstep.</p>`,
  },
  butter: {
    motif: 'jar',
    variants: {
      rate: 0.5,
      dims: [
        {
          name: 'Pack Size',
          values: [
            ['100 g', 1],
            ['500 g', 4.6],
          ],
        },
      ],
    },
    perishable: true,
    shelfLife: 'Up to 1 month',
    unit: '100 g',
    // The step from 100 g to 500 g uses 4.6 and not 5, so salted butter at 58 comes to 266.8 for
    // the large pack. The same factor on 5 kg of flour is a separate value and can be changed on
    // its own.
    blurb: (t) => `<p>${t} from grass-fed herds. Keep refrigerated.</p>`,
  },
  cheese: {
    motif: 'cheese',
    perishable: true,
    shelfLife: 'Up to 1 month',
    unit: '200 g',
    // Offered in the one size of 200 g, so the listed price needs no factor. The flag above keeps
    // cheese among the perishables although it lasts as long as cookies do.
    blurb: (t) => `<p>${t}, made by small dairies and aged with care.</p>`,
  },
  yoghurt: {
    motif: 'tub',
    perishable: true,
    shelfLife: 'Up to 1 week',
    unit: '200 g',
    // The motif 'tub' occurs in this entry alone and isn't used by any category. The category that
    // holds these products has a null picture, so their motif can only come from here.
    blurb: (t) => `<p>${t}, set fresh every morning.</p>`,
  },
  spread: {
    motif: 'jar',
    perishable: false,
    shelfLife: 'Up to 1 year',
    unit: '350 g',
    // Honey, jams, curd and nut butters share this text, which is why it names no ingredient. None
    // of them counts as perishable, so they aren't tied to the zones that accept fresh goods.
    blurb: (t) => `<p>${t}, made in small batches without preservatives.</p>`,
  },
  nuts: {
    motif: 'nuts',
    variants: {
      rate: 0.7,
      dims: [
        {
          name: 'Pack Size',
          values: [
            ['250 g', 1],
            ['500 g', 1.95],
            ['1 kg', 3.8],
          ],
        },
      ],
    },
    perishable: false,
    shelfLife: 'Up to 6 months',
    unit: '250 g',
    // Larger packs save a little at each step. Almonds at a base of 450 cost 877.5 for 500 g and
    // 1710 for 1 kg, which per kilo makes 1800, then 1755, then 1710.
    blurb: (t) => `<p>${t}, graded, cleaned and vacuum packed.</p>`,
  },
  tea: {
    motif: 'cup',
    variants: {
      rate: 0.6,
      dims: [
        {
          name: 'Pack Size',
          values: [
            ['100 g', 1],
            ['250 g', 2.3],
          ],
        },
        {
          name: 'Form',
          values: [
            ['Loose', 1],
            ['Tea Bags', 1.15],
          ],
        },
      ],
    },
    perishable: false,
    shelfLife: 'Up to 1 year',
    unit: '100 g',
    // The text says neither tea nor coffee, because the family covers both. Two sizes and two
    // forms make four combinations, none of them left out. With both surcharges, 250 g in bags
    // comes to 2.3 × 1.15 = 2.645 times the base, so 240 becomes 634.8.
    blurb: (t) => `<p>${t}, packed at the estate and sealed for freshness.</p>`,
  },
  hamper: {
    motif: 'hamper',
    variants: {
      rate: 0.5,
      dims: [
        {
          name: 'Size',
          values: [
            ['Classic', 1],
            ['Grand', 1.6],
          ],
        },
        {
          name: 'Wrap',
          values: [
            ['Kraft Paper', 1],
            ['Festive Red', 1.04],
          ],
        },
      ],
    },
    perishable: false,
    shelfLife: 'Up to 1 month',
    unit: 'hamper',
    // The article in front means that a title must read well after "The", as "The Tea Time Hamper"
    // does. The dearest of the four combinations is Grand in Festive Red, at 1.6 × 1.04 = 1.664
    // times the base, which takes 1299 to about 2161.54.
    blurb: (t) => `<p>The ${t}, packed in a reusable basket with a handwritten card.</p>`,
  },
};

/** Hue of a product picture by what it is made of. */
export const HUE_WORDS: [RegExp, number][] = [
  [/chocolate|cocoa|mocha|fudge|coffee|forest|mud|hazelnut|pumpernickel/i, 22],
  [/red velvet|strawberry|cherry|rose|cranberr|pomegranate|anardana|kokum/i, 350],
  [/blueberr|plum|raisin|fig|black/i, 275],
  [/mango|orange|saffron|apricot|turmeric|paprika|chilli|tandoori/i, 30],
  [/lemon|lime|pineapple|butterscotch|honey|ghee|butter|cheese|custard/i, 48],
  [/pistachio|cardamom|tulsi|green|olive|rosemary|kahwa|fennel/i, 95],
  [/milk|cream|paneer|curd|yoghurt|vanilla|coconut|white/i, 40],
];

/** Flavour attribute values found in product titles. */
export const FLAVOUR_WORDS: [RegExp, string][] = [
  [/chocolate|cocoa|mocha|fudge|black forest|mud/i, 'Chocolate'],
  [/vanilla|sponge|butter cream|buttercream/i, 'Vanilla'],
  [/red velvet/i, 'Red Velvet'],
  [/fruit|raisin|plum|date|walnut|almond|pecan|hazelnut|praline/i, 'Fruit & Nut'],
  [/coffee|mocha/i, 'Coffee'],
  [/caramel|butterscotch|biscoff|banoffee/i, 'Butterscotch'],
  [/strawberr|blueberr|cherry|mango|pineapple|apple|orange/i, 'Fresh Fruit'],
  [/lemon|lime|orange/i, 'Citrus'],
];

/**
 * Content pages whose body is an HTML fragment without a heading; the title is kept apart, so
 * whoever shows the page has to add it. Slugs must stay unique to identify a page. The delivery
 * page makes promises that the shipping policy in LEGAL and the flags in PINCODE_ZONES also cover,
 * so a change to one calls for a look at the others.
 */
export const SITE_PAGES: { slug: string; title: string; body: string }[] = [
  {
    slug: 'our-story',
    title: 'Our Story',
    body: `<p>Orvane Larder began as a single oven behind a grocery counter. Today we bake breads, cakes and pastries every morning and stock the flours, spices and dairy we bake with ourselves.</p><p>Every loaf is fermented slowly, every cake is made to order, and every spice is bought from the farms that grow it.</p>`,
  },
  {
    slug: 'festive-orders',
    title: 'Festive Orders',
    body: `<p>Planning a celebration? We take bulk and festive orders for hampers, plum cakes and sweets from 20 pieces upwards.</p><ul><li>Order at least three days ahead</li><li>Custom labels and cards on request</li><li>Delivery across the city on the day you choose</li></ul>`,
  },
  {
    slug: 'baking-classes',
    title: 'Weekend Baking Classes',
    body: `<p>Join our bakers on Saturday mornings for hands-on classes in sourdough, laminated pastry and celebration cakes. Classes are small, and every participant takes home what they bake.</p>`,
  },
  {
    slug: 'delivery',
    title: 'Delivery Information',
    body: `<p>Fresh bakes are delivered the same day for orders placed before 2 pm. Pantry items ship within two working days across India.</p><p>Cash on delivery is available in most cities; cakes and fresh dairy travel in chilled boxes.</p>`,
  },
];

/**
 * An object with fixed keys and not a list, so each policy is fetched by name and a renamed key
 * breaks the code that reads it. Each text begins with its own h3 heading, unlike the site pages,
 * and adding a title around it would show the heading twice. The time limits, such as 12 hours for
 * cancelling and 24 hours for reporting damage, exist here only as prose and must be kept in step
 * by hand with any code that applies them.
 */
export const LEGAL = {
  terms_and_conditions: `<h3>Terms and Conditions</h3><p>These terms apply to every order placed with Orvane Larder through our app or website. By placing an order you agree to them.</p><p><b>Orders.</b> An order is accepted when we confirm it by e-mail. Custom and photo cakes are made to order and cannot be changed less than 24 hours before delivery.</p><p><b>Prices.</b> All prices are in Indian rupees and include taxes. Delivery charges are shown at checkout.</p><p><b>Availability.</b> Fresh products are baked in limited quantities; if an item runs out after you order, we offer a replacement or a full refund.</p>`,
  privacy_policy: `<h3>Privacy Policy</h3><p>We collect the details you give us (name, e-mail, phone number and delivery addresses) to process your orders and to contact you about them.</p><p>We never sell your data. Payment details are handled by our payment partner and never stored by us.</p><p>You may ask us at any time to see, correct or delete the personal data we hold about you.</p>`,
  cancel_and_ref_policy: `<h3>Cancellation and Refund Policy</h3><p>Orders of fresh bakes can be cancelled up to 12 hours before the delivery slot for a full refund. Pantry orders can be cancelled until they are dispatched.</p><p>If a product arrives damaged or is not what you ordered, tell us within 24 hours with a photo and we will replace it or refund you within 7 working days.</p>`,
  ship_and_del_policy: `<h3>Shipping and Delivery Policy</h3><p>Fresh bakes are delivered within the city on the day you choose. Pantry items ship across India and arrive in 2 to 6 working days.</p><p>Perishable products are not shipped to pin codes outside our fresh delivery zones.</p>`,
  disclaimer_policy: `<h3>Disclaimer</h3><p>Our kitchen handles wheat, eggs, milk, nuts, soy and sesame. Products labelled eggless are made without eggs but may contain traces. Pictures are for illustration; hand-made products vary slightly.</p>`,
};

/**
 * The last entry has publish set to false, so the list must be filtered before it is shown or
 * counted. The difference is visible in an average: the five published ratings give 23 / 5 = 4.6,
 * while all six give 26 / 6, about 4.33.
 */
export const TESTIMONIALS: { name: string; city: string; text: string; rating: number; publish: boolean }[] =
  [
    {
      name: 'Ananya Rao',
      city: 'Bengaluru',
      text: 'The chocolate truffle cake was the star of my daughter’s birthday. Moist, rich and not too sweet.',
      rating: 5,
      publish: true,
    },
    {
      name: 'Farhan Sheikh',
      city: 'Mumbai',
      text: 'Best sourdough I have found in the city. The crust crackles just right.',
      rating: 5,
      publish: true,
    },
    {
      name: 'Meera Iyer',
      city: 'Chennai',
      text: 'Spices smell like they were just picked. The Tellicherry pepper is wonderful.',
      rating: 4,
      publish: true,
    },
    {
      name: 'Rohan Mehta',
      city: 'Pune',
      text: 'Ordered a hamper for Diwali. Beautifully packed and delivered on time.',
      rating: 5,
      publish: true,
    },
    {
      name: 'Kavya Nair',
      city: 'Kochi',
      text: 'Croissants are flaky and buttery. Wish the delivery slots started earlier!',
      rating: 4,
      publish: true,
    },
    { name: 'Test Entry', city: '', text: 'Draft testimonial awaiting approval.', rating: 3, publish: false },
  ];

/** Delivery zones by the first three digits of the pin code. */
export const PINCODE_ZONES: {
  /**
   * Three digits kept as a string, to be compared with the start of a pin code: 560001 begins with
   * '560' and so belongs to Bengaluru. Each prefix occurs once, so at most one row can match. The
   * rows are not in numeric order, which rules out a binary search. A pin code whose prefix isn't
   * listed finds no row, and the caller has to handle that case.
   */
  prefix: string;
  /**
   * A label for the zone. The lookup goes by prefix, so a city that spans several prefixes would
   * need a row for each, with its name repeated.
   */
  city: string;
  /**
   * False for the prefixes 700 and 744. The flag is independent of the fresh goods flag: Kolkata
   * has this one off and still accepts perishables.
   */
  cod: boolean;
  /**
   * True in every row, which leaves a way to pay in the two zones where cod is false. Setting both
   * to false would list a zone in which no order could be paid for.
   */
  prepaid: boolean;
  /**
   * Separate from replace, as the rows show: Kochi allows replacement but no returns, Jaipur the
   * reverse, and Port Blair neither. Code must check the flag for the action in question and not
   * derive one from the other.
   */
  returns: boolean;
  /**
   * False for 302 and 744. The refund policy in LEGAL speaks of replacing or refunding damaged
   * goods without naming zones, so the differences between cities are recorded only here.
   */
  replace: boolean;
  /**
   * Read together with the perishable flag of a product's family. Butter is perishable and the
   * zone 302 has false here, so the two rule out butter for Jaipur, while cookies, which are not
   * perishable, can still go there. The shipping policy in LEGAL states the same rule to
   * customers. The flag is false for 682, 302 and 744.
   */
  perishables: boolean;
}[] = [
  {
    prefix: '110',
    city: 'New Delhi',
    cod: true,
    prepaid: true,
    returns: true,
    replace: true,
    perishables: true,
  },
  {
    prefix: '400',
    city: 'Mumbai',
    cod: true,
    prepaid: true,
    returns: true,
    replace: true,
    perishables: true,
  },
  { prefix: '411', city: 'Pune', cod: true, prepaid: true, returns: true, replace: true, perishables: true },
  {
    prefix: '560',
    city: 'Bengaluru',
    cod: true,
    prepaid: true,
    returns: true,
    replace: true,
    perishables: true,
  },
  {
    prefix: '600',
    city: 'Chennai',
    cod: true,
    prepaid: true,
    returns: true,
    replace: true,
    perishables: true,
  },
  {
    prefix: '500',
    city: 'Hyderabad',
    cod: true,
    prepaid: true,
    returns: true,
    replace: true,
    perishables: true,
  },
  {
    prefix: '700',
    city: 'Kolkata',
    cod: false,
    prepaid: true,
    returns: true,
    replace: true,
    perishables: true,
  },
  {
    prefix: '682',
    city: 'Kochi',
    cod: true,
    prepaid: true,
    returns: false,
    replace: true,
    perishables: false,
  },
  {
    prefix: '302',
    city: 'Jaipur',
    cod: true,
    prepaid: true,
    returns: true,
    replace: false,
    perishables: false,
  },
  {
    prefix: '744',
    city: 'Port Blair',
    cod: false,
    prepaid: true,
    returns: false,
    replace: false,
    perishables: false,
  },
];
